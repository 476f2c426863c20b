import { AppMainRoutes } from './page_table';

/** Readers open these first; the rest of the page table follows in its own order. */
const FIRST = ['detailView', 'leftDrawerView', 'detailListView', 'columnListView', 'searchView', 'userCenterView'];

const idle = (f: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => f(), { timeout: 2000 }) : setTimeout(f, 200);

/**
 * After a tap or a key the next fetch waits this long: what the reader just opened (a page
 * sliding in, an article arriving) has the phone's network and main thread to itself.
 */
const QUIET_AFTER_INPUT_MS = 1500;

let started = false;
let lastInput = Number.NEGATIVE_INFINITY;
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Fetches the code of every page, one at a time and only while the browser is idle, once the
 * first screen is in: a page opened later is drawn on its first frame and slides in whole,
 * instead of sliding in empty while its code arrives. Runs once per start, and steps aside
 * while the reader is opening something.
 */
export function prefetchPagesWhenIdle(): void {
  // Tests of a page whose code has not come yet set `pagePrefetch = false` before the app starts.
  if (started || (globalThis as { pagePrefetch?: boolean }).pagePrefetch === false) return;
  started = true;
  if (typeof addEventListener === 'function') {
    const noteInput = () => (lastInput = now());
    addEventListener('pointerdown', noteInput, { capture: true, passive: true });
    addEventListener('keydown', noteInput, { capture: true, passive: true });
  }
  const names = [...FIRST, ...AppMainRoutes.names.filter((n) => !FIRST.includes(n))];
  const next = (i: number) => {
    if (i >= names.length) return;
    idle(() => {
      const wait = lastInput + QUIET_AFTER_INPUT_MS - now();
      if (wait > 0) setTimeout(() => next(i), wait);
      else void AppMainRoutes.preload(names[i]).then(() => next(i + 1));
    });
  };
  next(0);
}
