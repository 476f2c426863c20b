// The reference service as the end-to-end tests run it: in-process, on a free loopback port,
// over a fresh in-memory database.
import { buildServer, type BuiltServer } from '../service/src/server';
import { addAccount } from '../service/src/accounts';

export interface TestService {
  /** Origin of the service, e.g. http://127.0.0.1:43123 */
  url: string;
  server: BuiltServer;
  /** Makes an account and returns its credentials. */
  account(opts?: { status?: string; name?: string }): { account: string; password: string };
}

let accountSeq = 0;

/**
 * Builds and starts the service. `prepare` runs on the built server before it listens, for
 * hooks a runner adds to what it serves.
 */
export async function startService(prepare?: (server: BuiltServer) => void): Promise<TestService & { close(): Promise<void> }> {
  const server = await buildServer({ dbPath: ':memory:', staticDir: process.env.DIST_DIR ?? 'dist', logger: false });
  prepare?.(server);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    account: (opts = {}) => {
      const account = `139${String(process.pid % 10000).padStart(4, '0')}${String(++accountSeq).padStart(4, '0')}`;
      const password = `pw-${accountSeq}-${Math.random().toString(36).slice(2, 10)}`;
      addAccount(server.db, { account, name: opts.name ?? '测试用户', phone: account, weixin: 'wx_test', status: opts.status ?? '3', password });
      return { account, password };
    },
    close: async () => {
      // The browser may still hold keep-alive connections; they must not hold the test open.
      server.app.server.closeAllConnections();
      await server.app.close();
    },
  };
}
