import { debugLog } from '../utils/debug_log';
import { nativeShareSheet } from './native_share';

/** Ways the web reaches a share platform; swapped in unit tests. */
export interface WebShareHost {
  /** The Web Share API, when the browser has one. */
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Opens an outside address in a new window. */
  openWindow(url: string): void;
}

function browserHost(): WebShareHost {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    share: nav && typeof nav.share === 'function' ? (d) => nav.share(d) : undefined,
    canShare: nav && typeof nav.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    openWindow(url) {
      // noopener: the platform's page gets no handle on the app's window.
      if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

let host: WebShareHost | undefined;

export function webShareHost(): WebShareHost {
  return (host ??= browserHost());
}

export type WebShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/**
 * The system share sheet, when present: in a shell the platform's own (titled with `target`,
 * the platform the reader chose), else the Web Share API. A reader who closes it has
 * decided; that is not a failure.
 */
export async function trySystemShare(data: ShareData, target = ''): Promise<WebShareOutcome> {
  const native = await nativeShareSheet(data, target);
  if (native !== 'unavailable') return native;
  const h = webShareHost();
  if (!h.share) return 'unavailable';
  if (h.canShare && !h.canShare(data)) return 'unavailable';
  try {
    await h.share(data);
    return 'shared';
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
    debugLog(`system share unavailable: ${e instanceof Error ? e.name : String(e)}`);
    return 'unavailable';
  }
}

/** "https://host/page?url=..&title=..": each value encoded as a query component. */
export function pageAddress(base: string, params: Record<string, string>): string {
  const q = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}?${q}`;
}
