/*
 * Drives the picture cache through a fake Filesystem plugin that keeps its files in a map, and
 * checks what is written, what address a picture is shown from, and what clearing reports. Each
 * case installs its plugin with NativePlugins.emulate, calls keepPicture, then polls the map,
 * since the writing goes on after that call returns. The afterEach takes the plugin and the
 * stubbed fetch away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../utils/debug_log';
import { NativePlugins, type FileInfo, type FilesystemPlugin } from './native_plugins';
import { clearedMessage, PictureCache } from './picture_cache';
import { keepPicture, MAX_PICTURES, pictureFile, pictureSource, resetShellPictures } from './shell_pictures';

/** The Filesystem plugin over a map of paths in the cache directory; `refuses` fails every removal. */
function cacheDir(refuses = false) {
  const files = new Map<string, { data: string; mtime: number }>();
  // Counts up with each write, so no two written files share an mtime and "the oldest" has one
  // answer.
  let clock = 0;
  const list = (dir: string): FileInfo[] => {
    const out = [...files.entries()].filter(([p]) => p.startsWith(`${dir}/`));
    // The map holds no folders, so a directory without files counts as absent; readdir is async,
    // which turns this throw into a rejection.
    if (!out.length) throw new Error('Folder does not exist.');
    return out.map(([p, f]) => ({
      name: p.slice(dir.length + 1),
      type: 'file',
      size: f.data.length,
      mtime: f.mtime,
      uri: `file:///cache/${p}`,
    }));
  };
  const fs = {
    files,
    readdir: async ({ path }: { path: string }) => ({ files: list(path) }),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(path, { data, mtime: ++clock });
      return { uri: `file:///cache/${path}` };
    },
    rmdir: async ({ path }: { path: string }) => {
      if (refuses) throw new Error('busy');
      for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p);
    },
    deleteFile: async ({ path }: { path: string }) => void files.delete(path),
  };
  return fs as typeof fs & FilesystemPlugin;
}

const picture = (n: number) => `https://api.example.cn/images/news/${n}.jpg`;

describe('the picture cache in a shell', () => {
  beforeEach(() => {
    resetShellPictures();
    // A new Response for each call, as a body can be read once.
    vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])])));
  });
  afterEach(() => {
    NativePlugins.emulate(null);
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'keeps shown pictures as files and empties them with the shared ones',
      'files',
      { pictures: 2 },
      '缓存已清理!（已删除 2 张图片）',
    ],
    ['says so when the directory cannot be emptied', 'refuses', { pictures: null }, '缓存清理失败，请重试'],
    ['uses the browser cache without the Filesystem plugin', 'missing', { pictures: 0 }, '缓存已清理!'],
  ] as const)('%s', async (_name, kind, outcome, message) => {
    const fs = cacheDir(kind === 'refuses');
    NativePlugins.emulate(kind === 'missing' ? {} : { Filesystem: fs });
    // A file outside pictures/. Clearing must remove it as well, yet the count reported stays at
    // 2, the pictures alone.
    fs.files.set('share/share.jpg', { data: 'x', mtime: 0 });
    keepPicture(picture(1));
    keepPicture(picture(2));
    if (kind !== 'missing') {
      // Three files: the shared one and the two pictures.
      await vi.waitFor(() => expect(fs.files.size).toBe(3));
      expect(pictureSource(picture(1))).toBe(`file:///cache/pictures/${pictureFile(picture(1))}`);
    }
    const done = await PictureCache.clearAll();
    expect(done).toEqual(outcome);
    expect(clearedMessage(done)).toBe(message);
    if (kind === 'files') {
      expect(fs.files.size).toBe(0);
      // With its file gone, a picture is shown from its network address again.
      expect(pictureSource(picture(1))).toBe(picture(1));
    }
    if (kind === 'missing')
      expect(debugLines()).toContain('Filesystem: plugin missing; the web implementation stands in');
  });

  it('reads what an earlier start kept, and lets the oldest go past the bound', async () => {
    const fs = cacheDir();
    // Written straight to the map in order, so picture 0 has the lowest mtime and is the one to
    // go.
    for (let i = 0; i < MAX_PICTURES; i++)
      await fs.writeFile({ path: `pictures/${pictureFile(picture(i))}`, data: 'x' });
    NativePlugins.emulate({ Filesystem: fs });
    keepPicture(picture(-1));
    // The directory already holds MAX_PICTURES files, so waiting for the size alone would pass
    // before anything happened. First the new file must appear, then the count must come back
    // down.
    await vi.waitFor(() => expect(fs.files.has(`pictures/${pictureFile(picture(-1))}`)).toBe(true));
    await vi.waitFor(() => expect(fs.files.size).toBe(MAX_PICTURES));
    expect(fs.files.has(`pictures/${pictureFile(picture(0))}`)).toBe(false);
    // Picture 5 was not passed to keepPicture here; its file address can come only from reading
    // the directory.
    expect(pictureSource(picture(5))).toMatch(/^file:\/\/\/cache\/pictures\//);
  });
});
