/** Where a whole database image is kept between sessions. */
export interface ImageStore {
  read(): Promise<Uint8Array | undefined>;
  /** Resolves once the image is durably stored; rejects (a full quota, say) and keeps the old one. */
  write(bytes: Uint8Array): Promise<void>;
}

const STORE = 'images';

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** The image as one record of an IndexedDB database of the same name. */
export class IdbImageStore implements ImageStore {
  private constructor(
    private readonly idb: IDBDatabase,
    private readonly key: string,
  ) {}

  static open(name: string, factory: IDBFactory | undefined = globalThis.indexedDB): Promise<IdbImageStore> {
    return new Promise((resolve, reject) => {
      if (!factory) {
        reject(new Error('no IndexedDB'));
        return;
      }
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(new IdbImageStore(request.result, name));
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
      request.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
  }

  read(): Promise<Uint8Array | undefined> {
    return new Promise((resolve, reject) => {
      const request = this.idb.transaction(STORE, 'readonly').objectStore(STORE).get(this.key);
      request.onsuccess = () =>
        resolve(
          request.result instanceof Uint8Array
            ? request.result
            : request.result
              ? new Uint8Array(request.result as ArrayBuffer)
              : undefined,
        );
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    // Durability "strict": done means on disk, not only in the engine's cache.
    const tx = this.idb.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put(bytes, this.key);
    return done(tx);
  }
}
