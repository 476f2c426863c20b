/*
 * Checks CredentialStore from the outside and from underneath: passwords go in and out through its
 * methods, while the tests read IndexedDB, localStorage or a fake key store directly to see where
 * the value ended up. Resetting the modules plays a new start of the app, since the connection,
 * the chosen backend, the queue and the migration are module variables. The stored data outlives
 * such a reset, which the migration tests depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

async function idbEntries(): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the database as the store made it; the object store
    // must already exist or the transaction below throws.
    const r = indexedDB.open('ketrano-secure');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const store = db.transaction('entries').objectStore('entries');
  // Both requests are issued before anything is awaited, so the transaction is still active for
  // the second. Both lists come in key order, so index i pairs a key with its value.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (r) => new Promise<unknown[]>((res) => (r.onsuccess = () => res(r.result as unknown[]))),
    ),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

/**
 * For a view the whole underlying buffer is taken, whatever its offset or length.
 */
const bytes = (v: unknown): Uint8Array =>
  v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array((v as ArrayBufferView).buffer);
const contains = (hay: Uint8Array, needle: Uint8Array) => {
  // Plain search at each start position; a mismatch goes on to the next start, and a needle longer
  // than the haystack is never found.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe('CredentialStore', () => {
  beforeEach(() => {
    // IndexedDB is not emptied here, so a test that needs an entry absent has to remove it or
    // follow one that did.
    vi.resetModules();
    localStorage.clear();
  });

  it('moves a password left in the preferences into the protected store, once', async () => {
    // Capacitor's web Preferences keep their keys in localStorage under this prefix, so this is
    // the entry "password" as the migration reads it.
    localStorage.setItem('CapacitorStorage.password', '旧密码&1');
    const { CredentialStore } = await import('./credentials');
    expect(await CredentialStore.getPassword()).toBe('旧密码&1');
    expect(localStorage.getItem('CapacitorStorage.password')).toBeNull();
    // A later start finds it in the protected store only.
    vi.resetModules();
    const again = await import('./credentials');
    expect(await again.CredentialStore.getPassword()).toBe('旧密码&1');
  });

  it('keeps the password encrypted under a key that cannot be exported', async () => {
    const { CredentialStore } = await import('./credentials');
    const secret = 'p@ss=word&1 张三';
    await CredentialStore.setPassword(secret);
    expect(await CredentialStore.getPassword()).toBe(secret);

    const entries = await idbEntries();
    const key = entries.get('password-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = entries.get('password') as { iv: Uint8Array; data: ArrayBuffer };
    // The ciphertext is searched for the UTF-8 bytes, the same encoding set() encrypts.
    expect(contains(bytes(sealed.data), new TextEncoder().encode(secret))).toBe(false);
    expect(JSON.stringify([...Object.entries(localStorage)])).not.toContain('p@ss');

    await CredentialStore.clearPassword();
    expect(await CredentialStore.getPassword()).toBe('');
    // Only the sealed record goes; the key entry stays and serves the next password.
    expect((await idbEntries()).has('password')).toBe(false);
  });

  it('the last of several unawaited writes wins', async () => {
    const { CredentialStore } = await import('./credentials');
    // None of the three is awaited: serial() queues each at the moment of the call, and
    // getPassword() joins the same queue, so it runs after the third write.
    void CredentialStore.setPassword('first');
    void CredentialStore.clearPassword();
    void CredentialStore.setPassword('third');
    expect(await CredentialStore.getPassword()).toBe('third');
  });

  it('a record that no longer opens reads as no password', async () => {
    const { CredentialStore } = await import('./credentials');
    await CredentialStore.setPassword('x');
    const entries = await idbEntries();
    const sealed = entries.get('password') as { iv: Uint8Array; data: ArrayBuffer };
    const damaged = bytes(sealed.data).slice();
    // One changed byte is enough: AES-GCM authenticates the data, so decrypt rejects, and get()
    // then removes the record and returns "".
    damaged[0] ^= 0xff;
    await new Promise<void>((resolve) => {
      const r = indexedDB.open('ketrano-secure');
      r.onsuccess = () => {
        const tx = r.result.transaction('entries', 'readwrite');
        tx.objectStore('entries').put({ iv: sealed.iv, data: damaged.buffer }, 'password');
        // Waits for the commit, not just the put, so the read below meets the damaged record.
        tx.oncomplete = () => (r.result.close(), resolve());
      };
    });
    expect(await CredentialStore.getPassword()).toBe('');
  });
});

describe('CredentialStore in a shell', () => {
  beforeEach(() => {
    vi.resetModules();
    localStorage.clear();
  });

  /** A key store as the SecureStorage plugin offers it; `full` refuses every write. */
  function keyStore(full = false) {
    const items = new Map<string, string>();
    return {
      items,
      async getItem(key: string) {
        return items.get(key) ?? null;
      },
      async setItem(key: string, value: string) {
        // Thrown before the map is touched, so a refused write leaves the earlier content in
        // place.
        if (full) throw new Error('key store full');
        items.set(key, value);
      },
      async removeItem(key: string) {
        items.delete(key);
      },
    };
  }

  it.each([
    ['the key store holds it', 'native', '密码&1'],
    ['without the plugin the encrypted web store does', 'missing', '密码&1'],
    ['a refused write fails the save and keeps what was stored', 'full', ''],
  ] as const)('%s', async (_name, shell, afterSave) => {
    const { NativePlugins } = await import('./native_plugins');
    const { debugLines } = await import('../utils/debug_log');
    const store = keyStore(shell === 'full');
    // Set before the first store call, which fixes the backend for this module instance.
    NativePlugins.emulate(shell === 'missing' ? {} : { SecureStorage: store });
    try {
      const { CredentialStore } = await import('./credentials');
      // Not awaited yet, so that the "full" row can assert the rejection itself.
      const save = CredentialStore.setPassword('密码&1');
      if (shell === 'full') await expect(save).rejects.toThrow('key store full');
      else await save;
      // Still answers after a failed save, because the queue swallows the error that the caller of
      // setPassword() received.
      expect(await CredentialStore.getPassword()).toBe(afterSave);
      expect(store.items.get('password') ?? '').toBe(shell === 'native' ? '密码&1' : '');
      // The database exists in the key store rows too: the migration looks into the web store
      // first, and that opens and creates it.
      const web = (await idbEntries()).has('password');
      expect(web).toBe(shell === 'missing');
      if (shell === 'missing') expect(debugLines().at(-1)).toMatch(/^SecureStorage: plugin missing; the web/);
      await CredentialStore.clearPassword();
      expect(await CredentialStore.getPassword()).toBe('');
    } finally {
      NativePlugins.emulate(null);
    }
  });

  it('moves the password an earlier shell kept in the web view into the key store', async () => {
    const web = await import('./credentials');
    // Written through the web backend directly, so no backend is chosen and no migration runs in
    // this module instance.
    await web.webCredentialBackend.set('早先的');
    vi.resetModules();
    const { NativePlugins } = await import('./native_plugins');
    const store = keyStore();
    NativePlugins.emulate({ SecureStorage: store });
    try {
      const { CredentialStore } = await import('./credentials');
      // The read alone triggers the move: the key store is empty, so the earlier value is written
      // there, and only then is the web record cleared.
      expect(await CredentialStore.getPassword()).toBe('早先的');
      expect(store.items.get('password')).toBe('早先的');
      expect((await idbEntries()).has('password')).toBe(false);
    } finally {
      NativePlugins.emulate(null);
    }
  });
});
