import { Preferences } from './preferences';
import { nativePlugin, type SecureStoragePlugin } from './native_plugins';

/**
 * Protected storage of the saved password.
 *
 * In the shells: the system key store (Android Keystore, iOS Keychain) through the
 * SecureStorage plugin. Web (and a shell without the plugin): the password is encrypted
 * with AES-GCM under a non-extractable WebCrypto key. Key, ciphertext and iv live in
 * IndexedDB; the clear text never reaches any storage.
 */
export interface CredentialBackend {
  get(): Promise<string>;
  set(password: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'ketrano-secure';
const STORE = 'entries';
const KEY_ENTRY = 'password-key';
const SECRET_ENTRY = 'password';
/** Ties a ciphertext to what it protects, so it cannot be replayed under another name. */
const AAD = new TextEncoder().encode('password');
/** Where an earlier version kept the password in clear. */
const LEGACY_PREFERENCE = 'password';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  return (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  }).catch((e: unknown) => {
    dbPromise = undefined;
    throw e;
  }));
}

async function read<T>(key: string): Promise<T | undefined> {
  const db = await openDb();
  return (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key))) as T | undefined;
}

async function write(key: string, value: unknown): Promise<void> {
  const db = await openDb();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function remove(key: string): Promise<void> {
  const db = await openDb();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).delete(key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function cryptoKey(): Promise<CryptoKey> {
  const stored = await read<CryptoKey>(KEY_ENTRY);
  if (stored) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await write(KEY_ENTRY, made);
  return made;
}

export const webCredentialBackend: CredentialBackend = {
  async get() {
    const sealed = await read<Sealed>(SECRET_ENTRY);
    if (!sealed) return '';
    try {
      const key = await cryptoKey();
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: AAD },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // A record that no longer opens (key lost or record damaged) is of no use to anyone.
      await remove(SECRET_ENTRY);
      return '';
    }
  },
  async set(password) {
    if (password === '') return remove(SECRET_ENTRY);
    const key = await cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: AAD },
      key,
      new TextEncoder().encode(password),
    );
    await write(SECRET_ENTRY, { iv, data } satisfies Sealed);
  },
  async clear() {
    await remove(SECRET_ENTRY);
  },
};

/** The system key store, entry "password". */
export function keyStoreBackend(store: SecureStoragePlugin): CredentialBackend {
  return {
    async get() {
      const v = await store.getItem(SECRET_ENTRY);
      return typeof v === 'string' ? v : '';
    },
    async set(password) {
      if (password === '') await store.removeItem(SECRET_ENTRY);
      else await store.setItem(SECRET_ENTRY, password);
    },
    async clear() {
      await store.removeItem(SECRET_ENTRY);
    },
  };
}

let chosen: Promise<CredentialBackend> | undefined;

function backend(): Promise<CredentialBackend> {
  return (chosen ??= nativePlugin('SecureStorage').then((s) => (s ? keyStoreBackend(s) : webCredentialBackend)));
}

// Operations run one after another in the order issued, so the last write wins.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

let migration: Promise<void> | undefined;

/**
 * Moves a password left by an earlier version into the protected store: from the preferences,
 * and in a shell from the web view's encrypted store, where shells kept it before the key store.
 */
function migrateLegacy(): Promise<void> {
  return (migration ??= (async () => {
    const store = await backend();
    if (store !== webCredentialBackend && typeof indexedDB !== 'undefined') {
      const earlier = await webCredentialBackend.get();
      // Cleared only once it is safely stored, so a failure loses nothing.
      if (earlier !== '') {
        if ((await store.get()) === '') await store.set(earlier);
        await webCredentialBackend.clear();
      }
    }
    const legacy = await Preferences.getString(LEGACY_PREFERENCE);
    if (legacy === null) return;
    if (legacy !== '') await store.set(legacy);
    await Preferences.remove(LEGACY_PREFERENCE);
  })().catch(() => {
    migration = undefined;
  }));
}

export const CredentialStore = {
  async getPassword(): Promise<string> {
    return serial(async () => {
      await migrateLegacy();
      return (await backend()).get();
    });
  },
  async setPassword(p: string): Promise<void> {
    return serial(async () => {
      await migrateLegacy();
      await (await backend()).set(p);
    });
  },
  async clearPassword(): Promise<void> {
    return serial(async () => {
      await migrateLegacy();
      await (await backend()).clear();
    });
  },
};
