/*
 * Times reads and delete-then-insert visits on the History table through DatabaseOperation, and
 * puts their medians beside the timings the worker itself reports for its direct op. The app's
 * class and the bench share one worker, because connect is replaced here before shared is first
 * read. A run opens the database, has the worker fill it, warms both paths, times the app's path
 * and only then asks for the direct one. The page that drives this calls runBench on window.
 */
import { DatabaseOperation } from '../../src/PublicSource/db_manager/db_manager';
import type { DbChannel } from '../../src/PublicSource/db_manager/db_protocol';
import { debugLines } from '../../src/PublicSource/utils/debug_log';

const worker = new Worker(new URL('./bench_worker.ts', import.meta.url), { type: 'module' });
DatabaseOperation.connect = () => worker as unknown as DbChannel;

// Requests of the bench's own, on the same worker, answered in order like the app's.
let benchId = 1_000_000;
/**
 * The listener goes on before the message is posted and takes itself off at the reply with its own
 * id. Replies to the app's requests pass it by, as long as their ids stay below 1,000,000.
 */
function ask<T>(message: Record<string, unknown>): Promise<T> {
  const id = benchId++;
  return new Promise((resolve) => {
    const listener = (e: MessageEvent<{ id: number } & T>) => {
      if (e.data.id !== id) return;
      worker.removeEventListener('message', listener);
      resolve(e.data);
    };
    worker.addEventListener('message', listener);
    worker.postMessage({ id, ...message });
  });
}

/**
 * Sorts a copy, so the timings keep their order; an even count gives the upper middle value, 3 for
 * [1, 2, 3, 4].
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(rows: number, runs: number) {
  const db = DatabaseOperation.shared;
  await db.initWithDbName();
  await ask({ op: 'fill', rows });
  // warm up both paths
  await db.queryTable('SELECT * FROM History  ORDER BY time desc');
  await ask({ op: 'direct', runs: 3 });

  const query: number[] = [];
  const visit: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    const list = await db.queryTable('SELECT * FROM History  ORDER BY time desc');
    query.push(performance.now() - t);
    if (list.length !== rows) throw new Error(`expected ${rows} rows, got ${list.length}`);
    const url = `https://m.example.cn/news/${(i * 7) % rows}.html`;
    t = performance.now();
    // Not awaited: the insert's reply comes after the delete's, so the one wait covers both. One
    // row out and one in keeps the count that the check above expects on the next pass.
    void db.deleteTable('DELETE FROM History WHERE url = ?', [url]);
    await db.insertTable('INSERT INTO History VALUES (?,?,?,?,?)', [
      String((i * 7) % rows),
      `标题 ${i}`,
      '副标题',
      '2025-02-01 08:00:00',
      url,
    ]);
    visit.push(performance.now() - t);
  }
  const { times } = await ask<{ times: { query: number[]; visit: number[] } }>({ op: 'direct', runs });
  const persisted = !debugLines().some((l) => l.includes('OPFS unavailable'));
  return {
    query: median(query),
    visit: median(visit),
    directQuery: median(times.query),
    directVisit: median(times.visit),
    persisted,
  };
}

(window as unknown as { runBench: typeof run }).runBench = run;
(window as unknown as { readingDb: DatabaseOperation }).readingDb = DatabaseOperation.shared;
