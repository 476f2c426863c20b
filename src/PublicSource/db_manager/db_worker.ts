/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openDatabase, type OpenedDatabase } from './db_engine';
import type { DbRequest, DbResponse, DbStore } from './db_protocol';
import { handle } from './db_handler';

declare const self: DedicatedWorkerGlobalScope;

let opening: Promise<OpenedDatabase> | undefined;
const open = (stores?: DbStore[]) => (opening ??= sqlite3InitModule().then((sqlite3) => openDatabase(sqlite3, stores)));

// Each message waits for the one before it: statements run in the order issued.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: DbResponse;
    try {
      const { engine, note, store } = await open(request.stores);
      response = request.op === 'open' ? { id: request.id, ok: true, note, store } : await handle(engine, request);
    } catch (e) {
      response = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(response);
  });
};
