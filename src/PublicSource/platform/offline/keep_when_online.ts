import { Favorites } from '@/PublicSource/db_manager/favorites';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { OfflineArticles, StorageFullError } from './article_store';

/** Favourites marked while offline whose page is still to be stored, with who to tell when it cannot be. */
const waiting = new Map<string, (why: 'full' | 'refused') => void>();
let listening = false;

const target = (): EventTarget | null =>
  typeof window !== 'undefined' && typeof (window as Partial<EventTarget>).addEventListener === 'function'
    ? window
    : null;

/** Whether the browser says it has no network (an unknown answer counts as online). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Stores the pages of the favourites marked while offline, once the network is back. */
export async function keepWaitingFavourites(): Promise<void> {
  for (const [url, tell] of [...waiting]) {
    if (isOffline()) return;
    waiting.delete(url);
    // Unmarked meanwhile: nothing to keep.
    if (!(await Favorites.has(url).catch(() => true))) continue;
    try {
      if (!(await OfflineArticles.keep(url, 'kept'))) {
        if (isOffline()) waiting.set(url, tell);
        else tell('refused');
      }
    } catch (e) {
      if (e instanceof StorageFullError) tell('full');
      else debugLog(`favourite not stored offline: ${e instanceof Error ? e.name : String(e)}`);
    }
  }
}

/**
 * A favourite marked without network: its page is fetched when the network returns, and
 * `tell` hears it if the page cannot be kept then.
 */
export function keepWhenOnline(url: string, tell: (why: 'full' | 'refused') => void): void {
  waiting.set(url, tell);
  const t = target();
  if (listening || !t) return;
  listening = true;
  t.addEventListener('online', () => void keepWaitingFavourites());
}
