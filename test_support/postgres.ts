// A throwaway PostgreSQL cluster for tests and benches: a new data folder in the temporary
// directory, loopback only, trust authentication, no fsync; removed on stop. Run as root, the
// server runs as the `postgres` system user (it refuses root). `findPostgres` says why none can
// be started, so a caller can skip with that reason.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Postgres {
  /** postgres://… of the cluster's database `ketrano`. */
  url: string;
  stop(): Promise<void>;
}

/** The folder of initdb and pg_ctl, or the reason there is none. */
export function findPostgres(): { bin: string } | { reason: string } {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return { bin: join(root, versions[0], 'bin') };
  const which = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  if (which.status === 0 && which.stdout.trim()) return { bin: join(which.stdout.trim(), '..') };
  return { reason: 'no PostgreSQL server here (Debian package postgresql: /usr/lib/postgresql/*/bin/initdb)' };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** Starts a new cluster; throws when none can be started (see `findPostgres`). */
export async function startPostgres(opts: { settings?: Record<string, string> } = {}): Promise<Postgres> {
  const found = findPostgres();
  if ('reason' in found) throw new Error(found.reason);
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-pg-'));
  const data = join(dir, 'data');
  const as = (cmd: string, args: string[]) =>
    root ? (['runuser', ['-u', 'postgres', '--', cmd, ...args]] as const) : ([cmd, args] as const);
  const run = (cmd: string, args: string[]) => {
    const [c, a] = as(join(found.bin, cmd), args);
    execFileSync(c, [...a], { stdio: ['ignore', 'pipe', 'pipe'] });
  };
  if (root) {
    const pw = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(dir, Number(pw.stdout.trim()), Number(gid.stdout.trim()));
  }
  chmodSync(dir, 0o700);
  const port = await freePort();
  const settings = {
    listen_addresses: "'127.0.0.1'",
    port: String(port),
    unix_socket_directories: `'${dir}'`,
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
    max_connections: '200',
    ...opts.settings,
  };
  try {
    run('initdb', ['-D', data, '-A', 'trust', '-U', 'ketrano', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const o = Object.entries(settings)
      .map(([k, v]) => `-c ${k}=${v}`)
      .join(' ');
    run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', o, '-w', '-t', '60', 'start']);
    run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'ketrano', 'ketrano']);
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    const err = e as Error & { stderr?: Buffer };
    throw new Error(`PostgreSQL did not start: ${err.stderr?.toString().trim() || err.message}`);
  }
  let stopped = false;
  return {
    url: `postgres://ketrano@127.0.0.1:${port}/ketrano`,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
