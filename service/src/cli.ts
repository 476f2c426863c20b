/**
 * Operators' account tool, against the service's database: DATABASE_URL when set, else DB_PATH
 * (default data/ketrano.db):
 *   npm run service:user -- add --account 13800000001 --password secret [--name 张三] [--status 1..5] [--weixin wx]
 *   npm run service:user -- list
 *   npm run service:user -- remove --account 13800000001
 */
import { parseArgs } from 'node:util';
import { addAccount, listAccounts, removeAccount } from './accounts';
import { shownUrl } from './db/index';
import { openStore } from './server';

/**
 * Skips the node binary and the script path: the first word left is the command, the others are
 * its flags.
 */
const [cmd, ...rest] = process.argv.slice(2);
/**
 * With `strict`, an undeclared flag or a stray word throws here, before a database is opened.
 */
const { values } = parseArgs({
  args: rest,
  options: {
    account: { type: 'string' },
    password: { type: 'string' },
    name: { type: 'string' },
    status: { type: 'string' },
    weixin: { type: 'string' },
    phone: { type: 'string' },
  },
  strict: true,
});

const usage = `usage:
  npm run service:user -- add --account <phone> --password <password> [--name <name>] [--status 1..5] [--weixin <id>] [--phone <contact>]
  npm run service:user -- list
  npm run service:user -- remove --account <phone>`;

// Checked before `openStore`, so a mistyped command creates no database. Exit code 2 means wrong
// usage, 1 a failed operation.
if (!cmd || !['add', 'list', 'remove'].includes(cmd)) {
  console.error(usage);
  process.exit(2);
}

/**
 * `||` makes an empty variable count as unset, which `??` would not.
 */
const dbPath = process.env.DB_PATH || 'data/ketrano.db';
const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
// Opens (and on first use migrates and seeds) the same database the service uses.
let opened: Awaited<ReturnType<typeof openStore>>;
try {
  opened = await openStore({ dbPath, databaseUrl });
} catch (e) {
  // Whitespace runs, line breaks included, are folded so that the message stays on one line.
  console.error((e instanceof Error ? e.message : String(e)).replace(/\s+/g, ' '));
  process.exit(1);
}
const { sql, demo } = opened;
// `demo` carries a clear password, printed here for the operator to note down.
if (demo)
  console.log(
    `New database ${databaseUrl ? shownUrl(databaseUrl) : dbPath}; demo account ${demo.account}, password ${demo.password} (shown once).`,
  );

try {
  if (cmd === 'add') {
    if (!values.account || !values.password) throw new Error('add needs --account and --password');
    // The status stays a string. The anchored pattern takes one digit, so '0', '6' and '12' are
    // refused.
    const status = values.status ?? '1';
    if (!/^[1-5]$/.test(status)) throw new Error('--status must be 1..5');
    await addAccount(sql, {
      account: values.account,
      password: values.password,
      name: values.name ?? '',
      phone: values.phone ?? values.account,
      weixin: values.weixin ?? '',
      status,
    });
    console.log(`Account ${values.account} saved (status ${status}).`);
  } else if (cmd === 'list') {
    for (const a of await listAccounts(sql))
      console.log(`${a.account}\t${a.status}\t${a.name}\t${a.phone}\t${a.weixin}`);
  } else {
    if (!values.account) throw new Error('remove needs --account');
    console.log(
      (await removeAccount(sql, values.account))
        ? `Account ${values.account} removed.`
        : `No account ${values.account}.`,
    );
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  // Sets the code without exiting: `process.exit` here would end the process before `finally`
  // closes the database.
  process.exitCode = 1;
} finally {
  await sql.close();
}
