import type { DbEngine, OpenedDatabase } from './db_engine';
import type { DbRequest, DbResponse, DbStore } from './db_protocol';

/**
 * An error as the page reads it: its name too, since the browser's storage errors
 * (QuotaExceededError above all) often come with an empty message.
 */
export function errorText(e: unknown): string {
  if (!(e instanceof Error) && !(typeof DOMException !== 'undefined' && e instanceof DOMException)) return String(e);
  const { name, message } = e as Error;
  if (!message) return name;
  return name && name !== 'Error' && !message.startsWith(name) ? `${name}: ${message}` : message;
}

/**
 * The worker's side of the database: requests answered one after another, in the order
 * they came, on the database `open` makes. An opening that failed (its code or WASM did not
 * load, the storage refused) is tried again by the next request instead of failing every
 * request until the page is reloaded.
 */
export function requestQueue(
  open: (stores?: DbStore[]) => Promise<OpenedDatabase>,
): (r: DbRequest) => Promise<DbResponse> {
  let opening: Promise<OpenedDatabase> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const opened = (stores?: DbStore[]) =>
    (opening ??= open(stores).catch((e: unknown) => {
      opening = undefined;
      throw e;
    }));
  return (request) => {
    const answer = queue.then(async (): Promise<DbResponse> => {
      try {
        const { engine, note, store } = await opened(request.stores);
        return request.op === 'open' ? { id: request.id, ok: true, note, store } : await handle(engine, request);
      } catch (e) {
        return { id: request.id, ok: false, error: errorText(e) };
      }
    });
    queue = answer;
    return answer;
  };
}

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
    return { id, ok: false, error: errorText(e) };
  }
}
