/**
 * Starts the reference service: `npm start` (after building the client) or `npm run service`.
 * Settings: PORT (8080), HOST (127.0.0.1), DB_PATH (data/ketrano.db), LATEST_VERSION (2.1.2),
 * LATEST_URL, PUBLIC_ORIGIN, SERVICE_ORIGIN, ACCEPT_ACCOUNT_ONLY (1 accepts comments and tips without a session),
 * APP_ORIGINS (origins of clients served from elsewhere, comma-separated), LOG (0: no log at all),
 * LOG_REQUESTS (1: a line per request besides warnings and errors), CONNECTIONS_PER_ADDRESS,
 * REQUEST_TIMEOUT_MS.
 */
import { connectionLimitsFromEnv } from './limits';
import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const dbPath = process.env.DB_PATH || 'data/ketrano.db';

let limits;
try {
  limits = connectionLimitsFromEnv(process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

const { app, demo } = await buildServer({
  dbPath,
  staticDir: 'dist',
  logger: process.env.LOG !== '0',
  requestLog: process.env.LOG_REQUESTS === '1',
  limits,
  latestVersion: process.env.LATEST_VERSION || '2.1.2',
  latestUrl: process.env.LATEST_URL || undefined,
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  serviceOrigin: process.env.SERVICE_ORIGIN || undefined,
  acceptAccountOnly: process.env.ACCEPT_ACCOUNT_ONLY === '1',
});

try {
  await app.listen({ port, host });
} catch (e) {
  console.error(`Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
console.log(`\n中国Ketrano网 reference service: http://${shown}:${port}/  (database ${dbPath})`);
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
