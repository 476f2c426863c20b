/**
 * Accounts, password hashes (scrypt, salted) and sessions (random tokens; only their
 * SHA-256 is stored). Nothing here logs or returns a password.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Sql } from './db/index';

const KEY_LEN = 32;
const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 86_400_000;
/**
 * Sessions kept per account. A sign-in from a device replaces that device's session, so the
 * cap counts devices; past it the session used longest ago goes.
 */
export const SESSIONS_PER_ACCOUNT = 5;
/** Last use is written at most this often per session, so reads stay reads. */
const TOUCH_MS = 60_000;

export interface NewAccount {
  account: string;
  name: string;
  phone: string;
  weixin: string;
  status: string;
  password: string;
}

export interface AccountRow {
  account: string;
  name: string;
  phone: string;
  weixin: string;
  status: string;
}

export function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LEN, (err, hash) => (err ? reject(err) : resolve({ salt, hash }))),
  );
}

function validStatus(status: string): string {
  return /^[1-5]$/.test(status) ? status : '1';
}

/** Adds (or replaces) an account. */
export async function addAccount(sql: Sql, a: NewAccount): Promise<void> {
  const { salt, hash } = await hashPassword(a.password);
  await insertAccount(sql, a, salt, hash);
}

export async function insertAccount(
  sql: Sql,
  a: Omit<NewAccount, 'password'>,
  salt: Buffer,
  hash: Buffer,
): Promise<void> {
  await sql.run(
    `INSERT INTO accounts (account, name, phone, weixin, status, salt, hash, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account) DO UPDATE SET name = excluded.name, phone = excluded.phone, weixin = excluded.weixin,
       status = excluded.status, salt = excluded.salt, hash = excluded.hash`,
    [a.account, a.name, a.phone, a.weixin, validStatus(a.status), salt, hash, Date.now()],
  );
}

export async function findAccount(sql: Sql, account: string): Promise<AccountRow | undefined> {
  if (!account) return undefined;
  return sql.get<AccountRow>('SELECT account, name, phone, weixin, status FROM accounts WHERE account = ?', [account]);
}

export function listAccounts(sql: Sql): Promise<AccountRow[]> {
  return sql.all<AccountRow>('SELECT account, name, phone, weixin, status FROM accounts ORDER BY created');
}

export async function updateContact(sql: Sql, account: string, phone: string, weixin: string): Promise<void> {
  await sql.run('UPDATE accounts SET phone = ?, weixin = ? WHERE account = ?', [phone, weixin, account]);
}

/** Removes an account with its sessions, comments, news tips and known devices. Returns whether it existed. */
export function removeAccount(sql: Sql, account: string): Promise<boolean> {
  return sql.transaction(async (tx) => {
    // The articles it commented on show another count now, on every instance.
    await bumpTalk(tx, 'SELECT DISTINCT article FROM comments WHERE account = ?', [account]);
    await tx.run('DELETE FROM sessions WHERE account = ?', [account]);
    await tx.run('DELETE FROM comments WHERE account = ?', [account]);
    await tx.run('DELETE FROM tips WHERE account = ?', [account]);
    await tx.run('DELETE FROM known_devices WHERE account = ?', [account]);
    return (await tx.run('DELETE FROM accounts WHERE account = ?', [account])).changes > 0;
  });
}

/** Counts a change of the comments of the articles the query names (see the reply cache). */
export async function bumpTalk(tx: Sql, articles: string, params: ReadonlyArray<string | number>): Promise<void> {
  await tx.run(
    `INSERT INTO talk (article, gen) SELECT article, 1 FROM (${articles}) AS changed WHERE true
     ON CONFLICT (article) DO UPDATE SET gen = talk.gen + 1`,
    params,
  );
}

// A fixed dummy hash so an unknown account costs as much time as a wrong password.
const DUMMY = { salt: Buffer.alloc(16, 7), hash: Buffer.alloc(KEY_LEN, 0) };

/** The account when account and password match, else undefined. */
export async function checkPassword(sql: Sql, account: string, password: string): Promise<AccountRow | undefined> {
  const row = account
    ? await sql.get<AccountRow & { salt: Buffer; hash: Buffer }>(
        'SELECT account, name, phone, weixin, status, salt, hash FROM accounts WHERE account = ?',
        [account],
      )
    : undefined;
  const ref = row ?? DUMMY;
  const got = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), ref.salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
  if (!row || !password || !timingSafeEqual(got, ref.hash)) return undefined;
  return { account: row.account, name: row.name, phone: row.phone, weixin: row.weixin, status: row.status };
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const tokenHash = (token: string) => (/^[0-9a-f]{64}$/i.test(token) ? sha256(token.toLowerCase()) : undefined);

/**
 * Makes a session for a sign-in from `device`; returns the token (only its SHA-256 is kept).
 * The device's earlier session of this account ends; expired sessions of every account go;
 * the account keeps its most recently used few. A sign-in without a device id (an older
 * client) counts as a device of its own each time.
 */
export async function createSession(sql: Sql, account: string, device = '', now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const hash = sha256(token);
  await sql.transaction(async (tx) => {
    await tx.run('DELETE FROM sessions WHERE created <= ?', [now - SESSION_MS]);
    if (device !== '') await tx.run('DELETE FROM sessions WHERE account = ? AND device = ?', [account, device]);
    await tx.run('INSERT INTO sessions (hash, account, created, device, used) VALUES (?, ?, ?, ?, ?)', [
      hash,
      account,
      now,
      device,
      now,
    ]);
    // The new session is kept whatever the clock says; of the others, the most recently used.
    await tx.run(
      `DELETE FROM sessions WHERE account = ? AND hash <> ? AND hash NOT IN
         (SELECT hash FROM sessions WHERE account = ? AND hash <> ? ORDER BY used DESC, created DESC LIMIT ?)`,
      [account, hash, account, hash, SESSIONS_PER_ACCOUNT - 1],
    );
  });
  return token;
}

/** The account of a valid session token, else undefined. Marks the session as used. */
export async function sessionAccount(sql: Sql, token: string, now = Date.now()): Promise<string | undefined> {
  const h = tokenHash(token);
  if (!h) return undefined;
  const row = await sql.get<{ hash: Buffer; account: string; created: number; used: number }>(
    'SELECT hash, account, created, used FROM sessions WHERE hash = ?',
    [h],
  );
  if (!row || !timingSafeEqual(row.hash, h)) return undefined;
  if (now - row.created > SESSION_MS) return undefined;
  if (now - row.used >= TOUCH_MS) await sql.run('UPDATE sessions SET used = ? WHERE hash = ?', [now, h]);
  return row.account;
}

/** Ends the session of a token; whether there was one. */
export async function endSession(sql: Sql, token: string): Promise<boolean> {
  const h = tokenHash(token);
  if (!h) return false;
  return (await sql.run('DELETE FROM sessions WHERE hash = ?', [h])).changes > 0;
}
