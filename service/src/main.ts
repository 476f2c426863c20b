/**
 * Starts the reference service: `npm start` (after building the client) or `npm run service`.
 * Settings: PORT (8080), HOST (127.0.0.1), DB_PATH (data/ketrano.db), DATABASE_URL (postgres://…: use
 * PostgreSQL instead of the SQLite file), DATABASE_POOL (10), LATEST_VERSION (2.1.2),
 * LATEST_URL, PUBLIC_ORIGIN, SERVICE_ORIGIN, ACCEPT_ACCOUNT_ONLY (1 accepts comments and tips without a session),
 * APP_ORIGINS (origins of clients served from elsewhere, comma-separated), LOG (0: no log at all),
 * LOG_REQUESTS (1: a line per request besides warnings and errors), CONNECTIONS_PER_ADDRESS,
 * REQUEST_TIMEOUT_MS, TRUST_PROXY (load balancers whose X-Forwarded-For is believed).
 */
import { DatabaseUnavailable, isPostgresUrl, shownUrl } from './db/index';
import { connectionLimitsFromEnv } from './limits';
import { buildServer, type BuiltServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const dbPath = process.env.DB_PATH || 'data/ketrano.db';
const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
if (databaseUrl && !isPostgresUrl(databaseUrl)) {
  console.error(
    'DATABASE_URL must be a postgres:// or postgresql:// URL (unset it to use the SQLite file of DB_PATH).',
  );
  process.exit(1);
}

/** DATABASE_POOL: a whole number of connections, 1 to 1000; anything else stops the start. */
function poolSize(): number | undefined {
  const text = process.env.DATABASE_POOL?.trim();
  if (!text) return undefined;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1 || Number(text) > 1000) {
    console.error(`DATABASE_POOL must be a whole number of connections from 1 to 1000, not "${text}".`);
    process.exit(1);
  }
  return Number(text);
}

let limits;
try {
  limits = connectionLimitsFromEnv(process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

let built: BuiltServer;
try {
  built = await buildServer({
    dbPath,
    databaseUrl,
    databasePool: poolSize(),
    staticDir: 'dist',
    logger: process.env.LOG !== '0',
    requestLog: process.env.LOG_REQUESTS === '1',
    limits,
    latestVersion: process.env.LATEST_VERSION || '2.1.2',
    latestUrl: process.env.LATEST_URL || undefined,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    serviceOrigin: process.env.SERVICE_ORIGIN || undefined,
    acceptAccountOnly: process.env.ACCEPT_ACCOUNT_ONLY === '1',
    trustProxy: (process.env.TRUST_PROXY ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
  });
} catch (e) {
  const message = (e instanceof Error ? e.message : String(e)).replace(/\s+/g, ' ');
  if (e instanceof DatabaseUnavailable) console.error(message);
  else if (databaseUrl)
    console.error(`Cannot prepare the database of DATABASE_URL (${shownUrl(databaseUrl)}): ${message}`);
  else console.error(`Cannot prepare the database ${dbPath} (DB_PATH): ${message}`);
  process.exit(1);
}
const { app, demo } = built;

try {
  await app.listen({ port, host });
} catch (e) {
  console.error(`Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
console.log(
  `\n中国Ketrano网 reference service: http://${shown}:${port}/  (database ${databaseUrl ? shownUrl(databaseUrl) : dbPath})`,
);
if (demo) {
  console.log('Demo account created (shown only this once; only its hash is kept):');
  console.log(`  account:  ${demo.account}`);
  console.log(`  password: ${demo.password}`);
  console.log('Add more with: npm run service:user -- add --account 138... --password ...');
}

// A terminal's Ctrl-C reaches the service twice (from the terminal and forwarded by npm): one close.
let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    // Requests in progress get a few seconds to finish.
    setTimeout(() => process.exit(1), 5000).unref();
    void app.close().then(() => process.exit(0));
  });
}
