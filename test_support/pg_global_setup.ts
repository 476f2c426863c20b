// The global setup of the test project that runs service tests on PostgreSQL: one throwaway
// cluster for the run, named to the test workers by KETRANO_TEST_PG.
import { startCluster, type PgCluster } from './postgres';

let cluster: PgCluster | undefined;

export async function setup(): Promise<void> {
  cluster = await startCluster();
  process.env.KETRANO_TEST_PG = cluster.url();
}

export async function teardown(): Promise<void> {
  await cluster?.stop();
}
