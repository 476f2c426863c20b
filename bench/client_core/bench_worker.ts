/// <reference lib="webworker" />
// The app's database worker plus one extra request that runs the same statements directly
// inside the worker, timed there: the floor the app's path is compared to.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openDatabase, type DbEngine, type OpenedDatabase } from '../../src/PublicSource/db_manager/db_engine';
import { handle } from '../../src/PublicSource/db_manager/db_handler';
import type { DbRequest, DbResponse } from '../../src/PublicSource/db_manager/db_protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * The promise is kept, not the database, so a request that comes while the database is still
 * opening shares that opening and does not start a second one.
 */
let opening: Promise<OpenedDatabase> | undefined;
const open = () => (opening ??= sqlite3InitModule().then((sqlite3) => openDatabase(sqlite3)));
/**
 * This is the tail of a chain that handles one request at a time. The handlers await, so without
 * it a second message could run its statements between a timed delete and its insert.
 */
let queue: Promise<void> = Promise.resolve();

type BenchRequest = { id: number; op: 'direct'; runs: number } | { id: number; op: 'fill'; rows: number };

async function direct(engine: DbEngine, runs: number) {
  const query: number[] = [];
  const visit: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    engine.query('SELECT * FROM History  ORDER BY time desc');
    query.push(performance.now() - t);
    // The row deleted is one that `fill` wrote, and the insert puts its key and address back: run
    // 3 removes `3.html` and adds row `3` again. The table therefore keeps its size from run to
    // run.
    const url = `https://m.example.cn/news/${i % 10_000}.html`;
    t = performance.now();
    await engine.delete('DELETE FROM History WHERE url = ?', [url]);
    // The statement the app's path sends: DatabaseOperation.insertTable replaces a row with the same key.
    await engine.insert('INSERT OR REPLACE INTO History VALUES (?,?,?,?,?)', [
      String(i % 10_000),
      `标题 ${i}`,
      '副标题',
      `2025-01-01 ${String(i % 24).padStart(2, '0')}:00:00`,
      url,
    ]);
    visit.push(performance.now() - t);
  }
  return { query, visit };
}

self.onmessage = (event: MessageEvent<DbRequest | BenchRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: DbResponse | { id: number; ok: true; times: unknown };
    try {
      const { engine, note } = await open();
      if (request.op === 'direct') response = { id: request.id, ok: true, times: await direct(engine, request.runs) };
      else if (request.op === 'fill') {
        engine.db.exec('DELETE FROM History');
        // One transaction covers the whole fill; otherwise each of the inserts would commit by
        // itself, which is far slower. The dates are spread by remainders: row 13 gets `2024-02-14
        // 08:13:00`.
        engine.db.transaction(() => {
          for (let i = 0; i < request.rows; i++) {
            engine.db.exec({
              sql: 'INSERT INTO History VALUES (?,?,?,?,?)',
              bind: [
                String(i),
                `玉米价格日评 第${i}期`,
                '港口现货稳中偏强',
                `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`,
                `https://m.example.cn/news/${i}.html`,
              ],
            });
          }
        });
        response = { id: request.id, ok: true, note };
      } else if (request.op === 'open') response = { id: request.id, ok: true, note };
      else response = await handle(engine, request);
    } catch (e) {
      // A failure becomes a reply with the request's id, so the caller is answered and the queue
      // goes on to the next request.
      response = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(response);
  });
};
