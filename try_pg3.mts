/*
 * Prints PostgreSQL's plans for one search under two sort orders. A throwaway cluster is filled,
 * indexed and analysed first; then each word's query really runs, under EXPLAIN ANALYZE.
 */
import pg from 'pg';
import { startCluster } from './test_support/postgres.ts';
import { fillPostgres } from './bench/scale_data.ts';
import { createSearchIndex, postgresSql } from './service/src/search/index.ts';
import { phrasesOf } from './service/src/search/terms.ts';
const n = Number(process.argv[2] ?? 200000);
const c = await startCluster({ shared_buffers: '1GB', maintenance_work_mem: '512MB', work_mem: '16MB' });
const pool = new pg.Pool({ connectionString: await c.createDatabase(), max: 10 });
// Without a listener, an error on an idle pooled client would end the process.
pool.on('error', () => undefined);
const sql = postgresSql(pool);
try {
  await fillPostgres(sql, n);
  const idx = createSearchIndex(sql);
  await idx.migrate();
  await idx.sync();
  await sql.exec('ANALYZE');
  console.log('ready', c.url());
  for (const w of ['禽流感', '价格', '秘鲁', '非洲猪瘟']) {
    const p = phrasesOf(w)!;
    // Requires every term: 'a b' becomes 'a & b'.
    const all = (t: string) => t.split(' ').join(' & ');
    const q = `(${all(p.title)}) | (${all(p.subtitle)})`;
    for (const variant of ['plain', 'sorted']) {
      // Adding 0 keeps the order but makes the key an expression, which a plain index on id can't
      // supply already sorted.
      const order = variant === 'plain' ? 't.id DESC' : 't.id + 0 DESC';
      const plan = await sql.all<any>(`EXPLAIN ANALYZE SELECT a.* FROM search_terms t JOIN articles a ON a.id = t.id
       WHERE t.doc @@ to_tsquery('simple', ?) AND t.id < ? AND (? = '' OR a.col = ? OR a.sub = ?) AND (strpos(a.title, ?) > 0 OR strpos(a.subtitle, ?) > 0)
       ORDER BY ${order} LIMIT 20 OFFSET 0`, [q, Number.MAX_SAFE_INTEGER, '', '', '', w, w]);
      console.log('==', w, variant, '\n' + plan.map((r) => r['QUERY PLAN']).join('\n'));
    }
  }
} finally {
  await pool.end();
  await c.stop();
}
