/** Messages between DatabaseOperation and its worker. */
export type DbOp = 'open' | 'query' | 'insert' | 'delete';
export type DbParam = string | number | null;
export type DbRow = Record<string, unknown>;

export interface DbRequest {
  id: number;
  op: DbOp;
  sql?: string;
  params?: DbParam[];
}

export type DbResponse =
  | { id: number; ok: true; rows?: DbRow[]; note?: string }
  | { id: number; ok: false; error: string };

/** Enough of a Worker for the manager, so tests can run the worker's logic in-process. */
export interface DbChannel {
  postMessage(message: DbRequest): void;
  onmessage: ((event: { data: DbResponse }) => void) | null;
  onerror?: ((event: unknown) => void) | null;
}
