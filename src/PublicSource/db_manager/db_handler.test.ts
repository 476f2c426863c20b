/*
 * Checks the worker-side queue and its error texts with no worker involved: the opener handed to
 * requestQueue is a closure that fails once and then builds an engine on a memory database. The
 * requests are issued together, so the waiting between them comes from the queue itself and the
 * outcome is read from the three responses.
 */
import { describe, expect, it } from 'vitest';
import { DbEngine } from './db_engine';
import { errorText, requestQueue } from './db_handler';
import { sqliteModule } from './testing';

describe("the worker's request queue", () => {
  it('an opening that failed is tried again by the next request, which then succeeds', async () => {
    const sqlite3 = await sqliteModule();
    let tries = 0;
    const answer = requestQueue(async () => {
      if (++tries === 1) throw new TypeError('Failed to fetch sqlite3.wasm');
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const engine = new DbEngine(db);
      await engine.migrate();
      return { engine, store: 'opfs' };
    });
    // Request 1 uses up the failure and the rejected opening is forgotten; request 2 opens again
    // and succeeds; request 3 reuses that engine, so `tries` stops at 2.
    const [first, second, third] = await Promise.all([
      answer({ id: 1, op: 'open' }),
      answer({ id: 2, op: 'insert', sql: "INSERT INTO History VALUES ('1','t','','2026','u')" }),
      answer({ id: 3, op: 'query', sql: 'SELECT itemId FROM History' }),
    ]);
    expect(first).toEqual({ id: 1, ok: false, error: 'TypeError: Failed to fetch sqlite3.wasm' });
    expect(second).toEqual({ id: 2, ok: true });
    expect(third).toEqual({ id: 3, ok: true, rows: [{ itemId: '1' }] });
    expect(tries).toBe(2);
  });

  it.each([
    [new DOMException('', 'QuotaExceededError'), 'QuotaExceededError'],
    [
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'QuotaExceededError: The quota has been exceeded.',
    ],
    [new Error('no such table: Nowhere'), 'no such table: Nowhere'],
    ['SQLITE_BUSY', 'SQLITE_BUSY'],
  ])('tells the page %s as %j', (e, text) => {
    expect(errorText(e)).toBe(text);
  });
});
