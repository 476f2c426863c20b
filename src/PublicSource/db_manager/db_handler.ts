import type { DbEngine } from './db_engine';
import type { DbRequest, DbResponse } from './db_protocol';

/** Runs one statement request on the open engine; a write answers once it is stored. */
export async function handle(engine: DbEngine, request: DbRequest): Promise<DbResponse> {
  const { id, op, sql = '', params } = request;
  try {
    switch (op) {
      case 'open':
        return { id, ok: true };
      case 'query':
        return { id, ok: true, rows: engine.query(sql, params) };
      case 'insert':
        await engine.insert(sql, params);
        return { id, ok: true };
      case 'delete':
        await engine.delete(sql, params);
        return { id, ok: true };
    }
  } catch (e) {
    return { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
