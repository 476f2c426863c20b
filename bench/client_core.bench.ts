// Client core: netFetch's cost over a bare fetch (in Node), and the reading database with
// 10,000 history rows in headless Chromium, against the same statements run directly in
// the same worker; the browser's CPU slowed 4× as in the other benches, workers included.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { HttpTool } from '../src/PublicSource/network/http_tool';
import { NetworkConfig } from '../src/config/network_config';
import { launchChromium, median } from './browser';
import { ownRenderers, slowProcesses } from './cpu_duty';
import type { BenchRow } from './types';

/**
 * Paths start from this module's folder, so the bench works from whatever directory it is started
 * in.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Port 0 lets the system choose a free port. The address can be read only after listening has
 * begun, hence the wait.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

/**
 * Times `netFetch` and a bare `fetch` in turn against a local server with a fixed reply, so that
 * the difference is the wrapper's own cost and not the network's.
 */
async function netFetchRows(): Promise<BenchRow[]> {
  // A reply the size of a home page's: 40 articles in 8 sections.
  const reply = JSON.stringify({
    response: { code: '0', desc: '' },
    body: {
      item: Array.from({ length: 8 }, (_, s) => ({
        id: `c${s}`,
        title: `栏目${s}`,
        items: Array.from({ length: 5 }, (_, i) => ({
          id: `${s}${i}`,
          title: `玉米价格日评 第${i}期`,
          url: `/news/${s}${i}.html`,
          time: '2025-01-01 08:00',
          num: 3,
        })),
      })),
    },
  });
  const server = createServer((req, res) => {
    // The request body has to be drained even though it is ignored: without a reader `end` would
    // not fire and the POST would get no reply.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(reply);
    });
  });
  const port = await listen(server);
  const endpoint = `http://127.0.0.1:${port}/sms/apply_new.aspx`;
  // The override is shared state of `NetworkConfig`, so the `finally` below takes it back even
  // when a request fails.
  NetworkConfig.overrideEndpoint(endpoint);
  const commands: Array<[string, string, string | null, string]> = [
    ['mainInfo (GET)', '?command=22&column=BBBB&version=2&udid=3f1c2a10-8b2e-11ef-9a3b-0242ac120002', null, 'Get'],
    ['searchList (POST)', '?command=11&page=0', '玉米 价格', 'post'],
  ];
  const rows: BenchRow[] = [];
  const runs = 400;
  try {
    for (const [name, q, body, method] of commands) {
      const bare: number[] = [];
      const wrapped: number[] = [];
      // These untimed calls let the connection open and the code warm up before either side is
      // measured.
      for (let i = 0; i < 50; i++) await HttpTool.shared.netFetch(q, body, method);
      for (let i = 0; i < runs; i++) {
        // alternate, so that drift affects both alike
        let t = performance.now();
        const r = await fetch(endpoint + q, {
          method: method.toUpperCase(),
          body: method === 'Get' ? undefined : body,
        });
        // Reading and parsing the reply counts as part of the bare request, so the floor ends with
        // usable data and not just with headers.
        JSON.parse(await r.text());
        bare.push(performance.now() - t);
        t = performance.now();
        await HttpTool.shared.netFetch(q, body, method);
        wrapped.push(performance.now() - t);
      }
      // The timings are in milliseconds and the row is in microseconds: a median of 0.35 becomes
      // 350.
      rows.push({
        group: 'client core (Node)',
        name: `netFetch ${name}, per request`,
        value: median(wrapped) * 1000,
        floor: median(bare) * 1000,
        unit: 'µs',
        aim: { of: 'ratio', op: '<=', bound: 1.2 },
      });
    }
  } finally {
    NetworkConfig.overrideEndpoint(undefined);
    // Connections kept alive by `fetch` would otherwise hold the server open after `close`.
    server.closeAllConnections();
    server.close();
  }
  return rows;
}

/**
 * Browsers compile WebAssembly from a stream only when it arrives as `application/wasm`.
 * Extensions not listed go out as plain bytes.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/**
 * Builds the bench page, serves it from a local port and lets it time the database in Chromium.
 * The build's output must land in `out`, since the server reads its files from there.
 */
async function databaseRows(): Promise<BenchRow[]> {
  const out = join(here, 'results/client_core');
  await build({ configFile: join(here, 'client_core/vite.config.ts'), logLevel: 'warn' });
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(out, path === '/' ? 'index.html' : path);
    try {
      const data = await readFile(file);
      res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
      res.end(data);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  const port = await listen(server);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'runBench' in window);
    // The same work timed at full speed and slowed shows the slowdown reached.
    const busy = () =>
      page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 5e7; i++) x = (x * 31 + i) % 1000003;
        return performance.now() - t + (x < 0 ? 1 : 0);
      });
    // The first pass only warms the loop up; its time is thrown away, or the full-speed figure
    // would include compilation.
    await busy();
    const fast = await busy();
    // The slowdown begins after the full-speed loop is timed and covers both the second loop and
    // the database runs. A loop going from 50 ms to 200 ms shows the factor of 4 that the first
    // row aims for.
    const restore = slowProcesses(ownRenderers());
    let r: { query: number; visit: number; directQuery: number; directVisit: number; persisted: boolean };
    let slowed: number;
    try {
      slowed = await busy();
      r = await page.evaluate(() =>
        (
          window as unknown as {
            runBench(
              rows: number,
              runs: number,
            ): Promise<{ query: number; visit: number; directQuery: number; directVisit: number; persisted: boolean }>;
          }
        ).runBench(10_000, 25),
      );
    } finally {
      // Full speed is restored even if the bench fails, and before the browser is closed.
      await restore();
    }
    const where = r.persisted ? 'OPFS' : 'memory (no OPFS)';
    return [
      {
        group: 'client core (Chromium)',
        name: 'CPU slowdown reached: a busy loop slowed (floor: at full speed)',
        value: slowed,
        floor: fast,
        unit: 'ms',
        aim: { of: 'ratio', op: '≈', bound: 4 },
      },
      {
        group: 'client core (Chromium)',
        name: `history list, 10,000 rows, ${where}`,
        value: r.query,
        floor: r.directQuery,
        unit: 'ms',
        aim: { of: 'ratio', op: '<=', bound: 2 },
      },
      {
        group: 'client core (Chromium)',
        name: `visit: delete + insert, 10,000 rows, ${where}`,
        value: r.visit,
        floor: r.directVisit,
        unit: 'ms',
        aim: { of: 'ratio', op: '<=', bound: 3 },
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}

export default async function clientCore(): Promise<BenchRow[]> {
  // The parts run in sequence, so the build and Chromium do not compete for the CPU with the Node
  // timings.
  return [...(await netFetchRows()), ...(await databaseRows())];
}
