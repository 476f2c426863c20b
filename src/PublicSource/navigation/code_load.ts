import { debugLog } from '../utils/debug_log';

/**
 * A page's code that fails to arrive is either the network (offline, a lift, a tunnel) or
 * a new release that has replaced the code files of the build still running here. The
 * first deserves a retry, the second one reload onto the new build.
 */
export type CodeLoadVerdict = 'retry' | 'reload';

export interface CodeLoadFacts {
  /** The app's start address answered (with anything but a network error). */
  shellReachable: boolean;
  /**
   * The failed code file asked again: its status; 'unreachable' when that ask itself failed on
   * the network; 'unknown' when the engine did not name the file (or it was not asked).
   */
  fileStatus: number | 'unreachable' | 'unknown';
  /** The build this page runs, and the build a reload was last made from in this tab. */
  build: string;
  reloadedFrom: string | null;
  /** Whether a reload can be remembered at all (session storage may be refused). */
  canRemember: boolean;
}

export function judgeCodeLoadFailure(f: CodeLoadFacts): CodeLoadVerdict {
  if (!f.shellReachable) return 'retry';
  // The network came and went between the two asks: no sign of a release.
  if (f.fileStatus === 'unreachable') return 'retry';
  // The file is there after all: a passing fault, not a release.
  if (typeof f.fileStatus === 'number' && f.fileStatus >= 200 && f.fileStatus < 300) return 'retry';
  // One reload per build, so a broken release never reloads in a loop.
  if (!f.canRemember || f.reloadedFrom === f.build) return 'retry';
  return 'reload';
}

/** The address of the code file named in an import error, where the engine names one. */
export function failedFileOf(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const m = /((?:https?:\/\/|\/)[^\s'"]+?\.(?:m?js|css))\b/.exec(text);
  if (!m) return null;
  try {
    return new URL(m[1], typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
  } catch {
    return null;
  }
}

const RELOAD_KEY = 'ketrano.reloadedFrom';
/** The entry script's address changes with every build (its name carries the hash of all it loads). */
const BUILD =
  (typeof document !== 'undefined' && document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src) ||
  import.meta.url;

function readReloadedFrom(): { value: string | null; ok: boolean } {
  try {
    return { value: sessionStorage.getItem(RELOAD_KEY), ok: true };
  } catch {
    return { value: null, ok: false };
  }
}

async function statusOf(url: string): Promise<number | null> {
  try {
    return (await fetch(url, { cache: 'no-store' })).status;
  } catch {
    return null;
  }
}

let reloading: Promise<CodeLoadVerdict> | null = null;

/**
 * Decides what a failed page load leads to; on 'reload' the page is already reloading,
 * and the caller keeps showing what it shows.
 */
export function afterCodeLoadFailure(error: unknown): Promise<CodeLoadVerdict> {
  if (reloading) return reloading;
  const run = (async (): Promise<CodeLoadVerdict> => {
    const shell = await statusOf(new URL(import.meta.env.BASE_URL, location.href).href);
    const file = failedFileOf(error);
    const remembered = readReloadedFrom();
    const verdict = judgeCodeLoadFailure({
      shellReachable: shell !== null,
      fileStatus: shell !== null && file ? ((await statusOf(file)) ?? 'unreachable') : 'unknown',
      build: BUILD,
      reloadedFrom: remembered.value,
      canRemember: remembered.ok,
    });
    debugLog(`[code] load failed: ${verdict}`);
    if (verdict === 'reload') {
      try {
        sessionStorage.setItem(RELOAD_KEY, BUILD);
        location.reload();
        return 'reload';
      } catch {
        return 'retry';
      }
    }
    return 'retry';
  })();
  reloading = run;
  // A retry verdict is asked anew next time: the network may be back, or the release out.
  void run.then((v) => {
    if (v === 'retry') reloading = null;
  });
  return run;
}
