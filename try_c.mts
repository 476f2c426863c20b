/*
 * Times five searches on an existing SQLite file, optionally under a larger page cache or memory
 * mapping.
 */
import Database from 'better-sqlite3';
import { createSearchIndex, sqliteSql } from './service/src/search/index.ts';
const db = new Database('/tmp/search_scratch/1m/s.db');
const mode = process.argv[2];
// A negative cache_size counts KiB, so this is 128 MiB.
if (mode === 'cache') db.pragma('cache_size = -131072');
if (mode === 'mmap') db.pragma('mmap_size = 2147483648');
const idx = createSearchIndex(sqliteSql(db));
for (const w of ['价格', '禽流感', '区块链', '玉米豆粕', '鲸']) {
  for (let i = 0; i < 30; i++) await idx.search(w, '', 20, 0);
  const ts: number[] = [];
  for (let i = 0; i < 200; i++) { const t = performance.now(); await idx.search(w, '', 20, 0); ts.push(performance.now() - t); }
  // Sorted numerically, index 100 of 200 is the upper median.
  ts.sort((a, b) => a - b);
  console.log(mode, w, ts[100].toFixed(3));
}
