// The storage engines a service test runs on: SQLite always, PostgreSQL where a throwaway
// cluster can be started here (else the reason is printed once and those runs are skipped).
import { postgresUnavailable, startCluster, type PgCluster } from './postgres';
import { buildTestServer, type TestServer, type TestServiceOptions } from './service';

export type Engine = 'sqlite' | 'postgres';

const reason = postgresUnavailable();
if (reason) console.log(`PostgreSQL runs skipped: ${reason}`);

/** The engines to test on, for `describe.each`. */
export const ENGINES: Engine[] = reason ? ['sqlite'] : ['sqlite', 'postgres'];

let cluster: Promise<PgCluster> | undefined;

/** The cluster of this test file (started on first use). */
export function pgCluster(): Promise<PgCluster> {
  cluster ??= startCluster();
  return cluster;
}

/** Stops this file's cluster, if one was started (call in `afterAll`). */
export async function stopPgCluster(): Promise<void> {
  const c = cluster;
  cluster = undefined;
  if (c) await (await c).stop();
}

/** A new database of the engine: in memory for SQLite, a new database of the cluster for PostgreSQL. */
export async function freshDb(engine: Engine): Promise<TestServiceOptions['db']> {
  if (engine === 'sqlite') return 'memory';
  return { url: await (await pgCluster()).createDatabase() };
}

/** A service built on a fresh database of the engine. */
export async function serverOn(engine: Engine, opts: Omit<TestServiceOptions, 'db'> = {}): Promise<TestServer> {
  return buildTestServer({ ...opts, db: await freshDb(engine) });
}
