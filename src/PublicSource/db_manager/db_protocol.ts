/** Messages between DatabaseOperation and its worker. */
export type DbOp = 'open' | 'query' | 'insert' | 'delete';
export type DbParam = string | number | null;
export type DbRow = Record<string, unknown>;
/** Where the database lives: a shell's SQLite file, OPFS, an image in IndexedDB, or memory (lost with the page). */
export type DbStore = 'file' | 'opfs' | 'idb' | 'memory';

export interface DbRequest {
  id: number;
  op: DbOp;
  sql?: string;
  params?: DbParam[];
  /** With "open": the stores to try, in order (tests narrow them); the first opening decides. */
  stores?: DbStore[];
}

export type DbResponse =
  { id: number; ok: true; rows?: DbRow[]; note?: string; store?: DbStore } | { id: number; ok: false; error: string };

/** Enough of a Worker for the manager, so tests can run the worker's logic in-process. */
export interface DbChannel {
  postMessage(message: DbRequest): void;
  onmessage: ((event: { data: DbResponse }) => void) | null;
  onerror?: ((event: unknown) => void) | null;
}
