import { PICTURE_CACHE } from './offline/sw_routes';
import { shellPictureStore } from './shell_pictures';

/**
 * The caches behind "清理缓存". In a shell the pictures are files in the app's cache
 * directory (`shell_pictures.ts`). On the web they are the service worker's picture
 * cache (Cache Storage, bounded by count and age: see docs/offline.md). The app's shell,
 * the articles kept for offline reading, the reading database, preferences and credentials
 * are never touched.
 */
export interface PictureCacheBackend {
  /** Empties the cache of downloaded pictures; how many pictures it held. */
  clearPictures(): Promise<number>;
  /** Deletes the app's temporary files; false when there is no temporary directory. */
  clearTemporary(): Promise<boolean>;
}

export const webPictureCache: PictureCacheBackend = {
  async clearPictures() {
    if (typeof caches === 'undefined' || !(await caches.has(PICTURE_CACHE))) return 0;
    const count = (await (await caches.open(PICTURE_CACHE)).keys()).length;
    await caches.delete(PICTURE_CACHE);
    return count;
  },
  async clearTemporary() {
    // A web page has no temporary directory of its own.
    return false;
  },
};

/**
 * A shell: the pictures kept as files in the app's cache directory, and those of the
 * service worker where the web view runs one (Android); the temporary files are the ones
 * handed to the share sheet.
 */
async function nativeBackend(): Promise<PictureCacheBackend | null> {
  const files = await shellPictureStore();
  if (!files) return null;
  return {
    async clearPictures() {
      const kept = await files.clearPictures();
      return kept + (await webPictureCache.clearPictures().catch(() => 0));
    },
    clearTemporary: () => files.clearTemporary(),
  };
}

let override: PictureCacheBackend | null = null;

async function backend(): Promise<PictureCacheBackend> {
  return override ?? (await nativeBackend()) ?? webPictureCache;
}

export interface ClearOutcome {
  /** Pictures removed; null when the picture cache could not be emptied. */
  pictures: number | null;
}

export const PictureCache = {
  /** Empties the picture cache, then the temporary files. */
  async clearAll(): Promise<ClearOutcome> {
    const b = await backend();
    const pictures = await b.clearPictures().catch(() => null);
    await b.clearTemporary().catch(() => false);
    return { pictures };
  },
  /** For unit tests; null restores the platform's. */
  useBackend(b: PictureCacheBackend | null): void {
    override = b;
  },
};

/** What the reader is told: the cache is empty, and how many pictures went with it. */
export function clearedMessage(o: ClearOutcome): string {
  if (o.pictures === null) return '缓存清理失败，请重试';
  return o.pictures > 0 ? `缓存已清理!（已删除 ${o.pictures} 张图片）` : '缓存已清理!';
}
