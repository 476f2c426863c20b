import { Capacitor } from '@capacitor/core';

/**
 * The caches behind "清理缓存". On the web the app's own stores are the Cache Storage
 * caches of its origin; the browser's HTTP cache cannot be emptied from script (see
 * docs/platform.md). The reading database, preferences and credentials are never touched.
 */
export interface PictureCacheBackend {
  /** Empties the cache of downloaded pictures. */
  clearPictures(): Promise<void>;
  /** Deletes the app's temporary files; false when there is no temporary directory. */
  clearTemporary(): Promise<boolean>;
}

export const webPictureCache: PictureCacheBackend = {
  async clearPictures() {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.map((n) => caches.delete(n)));
  },
  async clearTemporary() {
    // A web page has no temporary directory of its own.
    return false;
  },
};

/** A native build puts its Filesystem-based cache (pictures, the cache directory) here. */
function nativeBackend(): PictureCacheBackend | null {
  return null;
}

let override: PictureCacheBackend | null = null;

function backend(): PictureCacheBackend {
  return override ?? (Capacitor.isNativePlatform() ? nativeBackend() : null) ?? webPictureCache;
}

export const PictureCache = {
  /** Empties the picture cache, then the temporary files; failures of either are not the reader's concern. */
  async clearAll(): Promise<void> {
    const b = backend();
    await b.clearPictures().catch(() => undefined);
    await b.clearTemporary().catch(() => false);
  },
  /** For unit tests; null restores the platform's. */
  useBackend(b: PictureCacheBackend | null): void {
    override = b;
  },
};
