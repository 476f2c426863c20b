import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';
import { inShell, nativePlugin, type FilesystemPlugin } from './native_plugins';

/**
 * The shells' picture cache: pictures once shown are kept as files in the app's cache
 * directory (`pictures/`), shown from there afterwards, counted and emptied by "清理缓存".
 * iOS's web view has no service worker, so the browser's picture cache is not there.
 */
export const PICTURE_DIR = 'pictures';
/** Files the share sheet was handed; temporary, emptied with the cache. */
export const SHARE_DIR = 'share';
const DIRECTORY = 'CACHE';
/** Enough for several screens of lists; the oldest go first. */
export const MAX_PICTURES = 300;

/** A file name for an address: its FNV-1a hash and the address's own suffix. */
export function pictureFile(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  const suffix = /\.(jpe?g|png|gif|webp|svg)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${h.toString(16).padStart(8, '0')}${url.length.toString(16)}.${suffix}`;
}

interface Entry {
  src: string;
  mtime: number;
}

let index: Map<string, Entry> | null = null;
let loading: Promise<FilesystemPlugin | null> | undefined;
const keeping = new Set<string>();

const shownFrom = (uri: string) => Capacitor.convertFileSrc(uri);

/** Reads what the cache holds once; null where there is no file system (the browser). */
function ready(): Promise<FilesystemPlugin | null> {
  return (loading ??= (async () => {
    const fs = await nativePlugin('Filesystem');
    if (!fs) return null;
    index = new Map();
    try {
      const { files } = await fs.readdir({ path: PICTURE_DIR, directory: DIRECTORY });
      for (const f of files) if (f.type === 'file') index.set(f.name, { src: shownFrom(f.uri), mtime: f.mtime });
    } catch {
      // No directory yet: nothing kept.
    }
    return fs;
  })());
}

/** Starts reading the cache in a shell, so the first rows can be drawn from it. */
export function preparePictures(): void {
  if (inShell()) void ready();
}

/** Where to show `url` from: the kept file once there is one, else the address itself. */
export function pictureSource(url: string): string {
  return index?.get(pictureFile(url))?.src ?? url;
}

/** After a picture came from the network in a shell: keep it for the next time (it comes from the web view's HTTP cache). */
export function keepPicture(url: string): void {
  // A kept file is shown from the shell's own address; only network pictures are kept.
  if (!inShell() || !/^https?:/i.test(url) || url.includes('/_capacitor_file_')) return;
  const name = pictureFile(url);
  if (index?.has(name) || keeping.has(name)) return;
  keeping.add(name);
  void (async () => {
    try {
      const fs = await ready();
      if (!fs || !index) return;
      const r = await fetch(url, { cache: 'force-cache', credentials: 'omit' });
      if (!r.ok) return;
      const data = base64(new Uint8Array(await r.arrayBuffer()));
      const { uri } = await fs.writeFile({
        path: `${PICTURE_DIR}/${name}`,
        data,
        directory: DIRECTORY,
        recursive: true,
      });
      index.set(name, { src: shownFrom(uri), mtime: Date.now() });
      await trim(fs);
    } catch (e) {
      debugLog(`picture not kept: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      keeping.delete(name);
    }
  })();
}

async function trim(fs: FilesystemPlugin): Promise<void> {
  if (!index || index.size <= MAX_PICTURES) return;
  const oldest = [...index.entries()].sort((a, b) => a[1].mtime - b[1].mtime).slice(0, index.size - MAX_PICTURES);
  for (const [name] of oldest) {
    index.delete(name);
    await fs.deleteFile({ path: `${PICTURE_DIR}/${name}`, directory: DIRECTORY }).catch(() => undefined);
  }
}

/** Bytes as the Filesystem plugin takes them (base64), in slices a call's arguments can hold. */
export function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

async function removeDir(fs: FilesystemPlugin, path: string): Promise<number> {
  let files: { type: string }[];
  try {
    files = (await fs.readdir({ path, directory: DIRECTORY })).files;
  } catch {
    return 0; // nothing there
  }
  await fs.rmdir({ path, directory: DIRECTORY, recursive: true });
  return files.filter((f) => f.type === 'file').length;
}

/** The shells' side of "清理缓存"; null where there is no file system. */
export async function shellPictureStore(): Promise<{
  clearPictures(): Promise<number>;
  clearTemporary(): Promise<boolean>;
} | null> {
  const fs = await ready();
  if (!fs) return null;
  return {
    async clearPictures() {
      const n = await removeDir(fs, PICTURE_DIR);
      index?.clear();
      return n;
    },
    async clearTemporary() {
      await removeDir(fs, SHARE_DIR);
      return true;
    },
  };
}

/** Tests: forget what was read, as at a new start. */
export function resetShellPictures(): void {
  index = null;
  loading = undefined;
  keeping.clear();
}
