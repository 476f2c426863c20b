/**
 * The last good reply of each list request, kept on the device (IndexedDB) so a page can
 * show what it last received while the service cannot be reached. Bounded: the entries
 * written longest ago go first. Failures here never fail a request.
 */
const DB_NAME = 'ketrano-replies';
const STORE = 'replies';
export const STORED_REPLY_LIMIT = 60;

export interface StoredReply {
  key: string;
  body: unknown;
  /** When it was received (ms since the epoch). */
  at: number;
}

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  return (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'key' }).createIndex('at', 'at');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  }).catch((e: unknown) => {
    opening = null;
    throw e;
  }));
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

const usable = () => typeof indexedDB !== 'undefined';

export const StoredReplies = {
  async put(key: string, body: unknown, now = Date.now()): Promise<void> {
    if (!usable()) return;
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    store.put({ key, body, at: now } satisfies StoredReply);
    const count = store.count();
    count.onsuccess = () => {
      let extra = count.result - STORED_REPLY_LIMIT;
      if (extra <= 0) return;
      const cursor = store.index('at').openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c || extra <= 0) return;
        c.delete();
        extra -= 1;
        c.continue();
      };
    };
    await done(tx);
  },

  async get(key: string): Promise<StoredReply | undefined> {
    if (!usable()) return undefined;
    const db = await open();
    const tx = db.transaction(STORE, 'readonly');
    const req = tx.objectStore(STORE).get(key);
    await done(tx);
    const v = req.result as StoredReply | undefined;
    return v && typeof v.key === 'string' && typeof v.at === 'number' ? v : undefined;
  },

  async clear(): Promise<void> {
    if (!usable()) return;
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    await done(tx);
  },
};
