// A throwaway PostgreSQL for the tests: Debian's server binaries, a cluster in a new temporary
// folder, run by an unprivileged user (as root: `postgres`, else `nobody`; otherwise the
// current user), on a free loopback port, with trust logins only from loopback. Removed on stop.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export const INSTALL_POSTGRES = 'apt-get install -y --no-install-recommends postgresql';

/** The newest installed server's bin folder, or undefined. */
export function findPostgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter(
      (v) =>
        /^\d+$/.test(v) && existsSync(join(root, v, 'bin', 'initdb')) && existsSync(join(root, v, 'bin', 'postgres')),
    )
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : undefined;
}

function uidOf(name: string): { uid: number; gid: number } | undefined {
  try {
    const id = (flag: string) => Number(execFileSync('id', [flag, name], { encoding: 'utf8', stdio: 'pipe' }).trim());
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    return undefined;
  }
}

/** Who runs the server: PostgreSQL refuses to run as root. */
function runner(): { user?: string; ids?: { uid: number; gid: number } } | undefined {
  if (process.getuid?.() !== 0) return {};
  for (const user of ['postgres', 'nobody']) {
    const ids = uidOf(user);
    if (ids) return { user, ids };
  }
  return undefined;
}

/** Why no cluster can be started here, or undefined when one can. */
export function postgresUnavailable(): string | undefined {
  const bin = findPostgresBin();
  if (!bin) return `PostgreSQL is not installed (${INSTALL_POSTGRES})`;
  if (!runner()) return 'running as root with neither a postgres nor a nobody user to run PostgreSQL';
  return undefined;
}

/** A port free on loopback right now. */
export function freePort(): Promise<number> {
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

export interface PgCluster {
  /** The URL of a database of the cluster (default `postgres`). */
  url(database?: string): string;
  /** Makes a new empty database; returns its URL. */
  createDatabase(): Promise<string>;
  /** Stops the server (it can be started again with `start`), keeping its data. */
  stopServer(): Promise<void>;
  /** Starts the stopped server on the same port and data. */
  start(): Promise<void>;
  /** Stops the server and removes the cluster. */
  stop(): Promise<void>;
}

let dbSeq = 0;

/** `settings`: more server settings (name → value), e.g. for a bench's memory. */
export async function startCluster(settings: Record<string, string> = {}): Promise<PgCluster> {
  const reason = postgresUnavailable();
  if (reason) throw new Error(reason);
  const bin = findPostgresBin()!;
  const who = runner()!;
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-pg-'));
  if (who.ids) {
    chownSync(dir, who.ids.uid, who.ids.gid);
    chmodSync(dir, 0o700);
  }
  const data = join(dir, 'data');
  // As root, the server's processes get the unprivileged user's ids (and signals reach them directly).
  const ids = who.ids ? { uid: who.ids.uid, gid: who.ids.gid } : {};
  const env = { ...process.env, LC_ALL: 'C', HOME: dir };
  const superuser = 'ketrano';
  try {
    execFileSync(
      join(bin, 'initdb'),
      ['-D', data, '-U', superuser, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'],
      { stdio: 'pipe', cwd: dir, env, ...ids },
    );
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${(e as { stderr?: Buffer }).stderr?.toString() ?? String(e)}`);
  }
  const port = await freePort();
  const url = (database = 'postgres') => `postgres://${superuser}@127.0.0.1:${port}/${database}`;
  let child: ChildProcess | undefined;
  let exited: Promise<void> = Promise.resolve();

  const start = async () => {
    const args = ['-D', data, '-p', String(port), '-h', '127.0.0.1', '-k', dir];
    for (const setting of ['fsync=off', 'full_page_writes=off', 'max_connections=200']) args.push('-c', setting);
    for (const [k, v] of Object.entries(settings)) args.push('-c', `${k}=${v}`);
    const p = spawn(join(bin, 'postgres'), args, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir, env, ...ids });
    child = p;
    let log = '';
    p.stderr?.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-4000)));
    exited = new Promise((r) => p.once('exit', () => r()));
    const until = Date.now() + 30_000;
    for (;;) {
      if (p.exitCode !== null) throw new Error(`PostgreSQL did not start: ${log}`);
      const c2 = new pg.Client({ connectionString: url(), connectionTimeoutMillis: 1000 });
      try {
        await c2.connect();
        await c2.end();
        return;
      } catch {
        await c2.end().catch(() => {});
        if (Date.now() > until) throw new Error(`PostgreSQL did not answer: ${log}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  };
  const stopServer = async () => {
    if (child && child.exitCode === null) {
      // Immediate shutdown: what a crash or a pulled cable looks like to the service.
      child.kill('SIGQUIT');
      await exited;
    }
    child = undefined;
  };
  try {
    await start();
  } catch (e) {
    await stopServer();
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    url,
    async createDatabase() {
      const name = `t${process.pid}_${++dbSeq}_${Math.random().toString(36).slice(2, 8)}`;
      const c = new pg.Client({ connectionString: url() });
      await c.connect();
      try {
        await c.query(`CREATE DATABASE ${name}`);
      } finally {
        await c.end();
      }
      return url(name);
    },
    stopServer,
    start,
    async stop() {
      if (child && child.exitCode === null) {
        child.kill('SIGINT');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
