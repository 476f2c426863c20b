/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openDatabase, type DbEngine } from './db_engine';
import type { DbRequest, DbResponse } from './db_protocol';
import { handle } from './db_handler';

declare const self: DedicatedWorkerGlobalScope;

let opening: Promise<{ engine: DbEngine; note?: string }> | undefined;
const open = () => (opening ??= sqlite3InitModule().then(openDatabase));

// Each message waits for the one before it: statements run in the order issued.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: DbResponse;
    try {
      const { engine, note } = await open();
      response = request.op === 'open' ? { id: request.id, ok: true, note } : handle(engine, request);
    } catch (e) {
      response = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(response);
  });
};
