// The reference service on loopback: requests/s and p99 latency of mainInfo and detailList,
// each against a static file of the client served by the same process in the same run, with
// and without Accept-Encoding. The load generator runs in a process of its own.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startService } from '../test_support/service';
import type { Bench, BenchRow } from './types';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const LOAD = join(dirname(fileURLToPath(import.meta.url)), 'service_load.ts');

interface Result {
  rps: number;
  p99: number;
}

function load(url: string, headers: Record<string, string>, duration = DURATION): Promise<Result> {
  const args = JSON.stringify({ url, headers, connections: CONNECTIONS, duration });
  return new Promise((resolve, reject) =>
    execFile(process.execPath, ['--import', 'tsx', LOAD, args], { maxBuffer: 1 << 20 }, (err, stdout) => {
      if (err) return reject(err);
      const r = JSON.parse(stdout) as Result & { errors: number; non2xx: number; timeouts: number };
      if (r.errors || r.non2xx)
        return reject(new Error(`${url}: ${r.errors} errors (${r.timeouts} timeouts), ${r.non2xx} non-2xx replies`));
      resolve(r);
    }),
  );
}

const bench: Bench = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-bench-'));
  const client = join(dir, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  // A database file (WAL), as the service runs in production.
  // The load comes from one address, so without the per-address connection cap.
  const service = await startService({ db: 'temp-file', staticDir: client, limits: { connectionsPerAddress: 0 } });
  try {
    const origin = service.url;
    const endpoint = `${origin}/sms/apply_new.aspx`;
    const targets = {
      mainInfo: `${endpoint}?command=22&column=BBBB&version=2&udid=bench-device`,
      detailList: `${endpoint}?command=2&version=2&udid=bench-device&page=1&type=NL`,
    };
    // The floor: a client file as large as the home page's reply, with its build-time copies.
    const home = Buffer.from(await fetch(targets.mainInfo).then((r) => r.text()), 'utf8');
    writeFileSync(join(client, 'index.html'), '<!doctype html>');
    writeFileSync(join(client, 'assets', 'floor.js'), home);
    writeFileSync(join(client, 'assets', 'floor.js.gz'), gzipSync(home, { level: 9 }));
    writeFileSync(join(client, 'assets', 'floor.js.br'), brotliCompressSync(home));
    const floorUrl = `${origin}/assets/floor.js`;

    const rows: BenchRow[] = [];
    for (const [label, headers] of [
      ['no Accept-Encoding', {}],
      ['gzip', { 'accept-encoding': 'gzip, deflate' }],
    ] as const) {
      for (const url of [floorUrl, ...Object.values(targets)])
        await fetch(url, { headers }).then((r) => r.arrayBuffer());
      await load(floorUrl, headers, 1);
      const floor = await load(floorUrl, headers);
      for (const [name, url] of Object.entries(targets)) {
        const m = await load(url, headers);
        rows.push({
          group: 'service',
          name: `${name}, ${label}: requests/s at ${CONNECTIONS} connections (floor: client file)`,
          value: m.rps,
          unit: 'req/s',
          floor: floor.rps,
          target: name === 'mainInfo' && label === 'gzip' ? '≥ 0.8' : undefined,
        });
        rows.push({
          group: 'service',
          name: `${name}, ${label}: p99 latency (floor: client file)`,
          value: m.p99,
          unit: 'ms',
          floor: floor.p99,
          target: '< 50 ms',
        });
      }
    }
    return rows;
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
};

export default bench;
