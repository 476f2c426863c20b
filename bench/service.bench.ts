// The reference service on loopback: requests/s and p99 latency of mainInfo and detailList,
// each against its own floor, a static file of the client as large as its reply, served by the
// same process in the same run, with and without Accept-Encoding. The load generator runs in a process of its own.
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
    // Each command's floor: a client file as large as its reply, with its build-time copies.
    writeFileSync(join(client, 'index.html'), '<!doctype html>');
    const floors: Record<string, string> = {};
    for (const [name, url] of Object.entries(targets)) {
      const reply = Buffer.from(await fetch(url).then((r) => r.text()), 'utf8');
      const file = join(client, 'assets', `floor-${name}.js`);
      writeFileSync(file, reply);
      writeFileSync(file + '.gz', gzipSync(reply, { level: 9 }));
      writeFileSync(file + '.br', brotliCompressSync(reply));
      floors[name] = `${origin}/assets/floor-${name}.js`;
    }

    const rows: BenchRow[] = [];
    for (const [label, headers] of [
      ['no Accept-Encoding', {}],
      ['gzip', { 'accept-encoding': 'gzip, deflate' }],
    ] as const) {
      for (const url of [...Object.values(floors), ...Object.values(targets)])
        await fetch(url, { headers }).then((r) => r.arrayBuffer());
      for (const [name, url] of Object.entries(targets)) {
        await load(floors[name], headers, 1);
        const floor = await load(floors[name], headers);
        const m = await load(url, headers);
        rows.push({
          group: 'service',
          name: `${name}, ${label}: requests/s at ${CONNECTIONS} connections (floor: client file of its size)`,
          value: m.rps,
          unit: 'req/s',
          floor: floor.rps,
          aim: name === 'mainInfo' && label === 'gzip' ? { of: 'ratio', op: '>=', bound: 0.8 } : undefined,
        });
        rows.push({
          group: 'service',
          name: `${name}, ${label}: p99 latency (floor: client file of its size)`,
          value: m.p99,
          unit: 'ms',
          floor: floor.p99,
          aim: { of: 'value', op: '<', bound: 50 },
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
