/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openDatabase } from './db_engine';
import type { DbRequest } from './db_protocol';
import { requestQueue } from './db_handler';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Loading SQLite is part of the opener handed to the queue, so a failed load and a failed opening
 * reject the same promise.
 */
const answer = requestQueue((stores) => sqlite3InitModule().then((sqlite3) => openDatabase(sqlite3, stores)));

self.onmessage = (event: MessageEvent<DbRequest>) => {
  void answer(event.data).then((response) => self.postMessage(response));
};
