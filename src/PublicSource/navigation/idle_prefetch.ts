import { AppMainRoutes } from './page_table';

/** Readers open these first; the rest of the page table follows in its own order. */
const FIRST = ['detailView', 'leftDrawerView', 'detailListView', 'columnListView', 'searchView', 'userCenterView'];

const idle = (f: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => f(), { timeout: 2000 }) : setTimeout(f, 200);

let started = false;

/**
 * Fetches the code of every page, one at a time and only while the browser is idle, once the
 * first screen is in: a page opened later is drawn on its first frame and slides in whole,
 * instead of sliding in empty while its code arrives. Runs once per start.
 */
export function prefetchPagesWhenIdle(): void {
  // Tests of a page whose code has not come yet set `pagePrefetch = false` before the app starts.
  if (started || (globalThis as { pagePrefetch?: boolean }).pagePrefetch === false) return;
  started = true;
  const names = [...FIRST, ...AppMainRoutes.names.filter((n) => !FIRST.includes(n))];
  const next = (i: number) => {
    if (i >= names.length) return;
    idle(() => void AppMainRoutes.preload(names[i]).then(() => next(i + 1)));
  };
  next(0);
}
