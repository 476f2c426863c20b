// The reference service on loopback: requests/s and p99 latency of mainInfo and detailList,
// each against a static file (a generated picture) served by the same process in the same run.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../service/src/server';
import type { Bench, BenchRow } from './types';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 20;

async function run(url: string): Promise<{ rps: number; p99: number }> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, pipelining: 1 });
  if (r.errors || r.non2xx) throw new Error(`${url}: ${r.errors} errors, ${r.non2xx} non-2xx replies`);
  return { rps: r.requests.average, p99: r.latency.p99 };
}

const bench: Bench = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-bench-'));
  const server = await buildServer({ dbPath: join(dir, 'bench.db'), staticDir: join(dir, 'none'), logger: false });
  try {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = server.app.server.address();
    const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    const endpoint = `${origin}/sms/apply_new.aspx`;
    const targets = {
      static: `${origin}/images/news/corn_07.svg`,
      mainInfo: `${endpoint}?command=22&column=BBBB&version=2&udid=bench-device`,
      detailList: `${endpoint}?command=2&version=2&udid=bench-device&page=1&type=NL`,
    };
    // Warm up (and create the device's defaults) before measuring.
    for (const url of Object.values(targets)) await fetch(url).then((r) => r.arrayBuffer());
    await autocannon({ url: targets.static, connections: CONNECTIONS, duration: 1 });

    const floor = await run(targets.static);
    const main = await run(targets.mainInfo);
    const list = await run(targets.detailList);
    const rows: BenchRow[] = [];
    for (const [name, m] of [['mainInfo', main], ['detailList', list]] as const) {
      rows.push({ group: 'service', name: `${name} requests/s (floor: static picture)`, value: m.rps, unit: 'req/s', floor: floor.rps });
      rows.push({ group: 'service', name: `${name} p99 latency (floor: static picture)`, value: m.p99, unit: 'ms', floor: floor.p99 });
    }
    return rows;
  } finally {
    await server.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
};

export default bench;
