import { Capacitor } from '@capacitor/core';

/**
 * The system back key. Natively it is Capacitor's backButton event. On the web every
 * open route owns one browser history entry above a guard entry of the root screen, so
 * the browser's or phone's back gesture arrives as popstate; a route closed by code
 * gives its entry back with history.go(), which is not taken for a back press.
 */
interface Counted {
  openCount(): number;
}

const navigators = new Set<Counted>();
let onBack: (() => void) | null = null;
let started = false;
/** History entries we own above the page's own entry. */
let depth = 0;
/** A history.go() of ours is on its way; its popstate is not a back press. */
let traversing = false;
let scheduled = false;

function target(): number {
  let n = 1;
  for (const nav of navigators) n += nav.openCount();
  return n;
}

function reconcile(): void {
  scheduled = false;
  if (!started || traversing || Capacitor.isNativePlatform()) return;
  const want = target();
  while (depth < want) {
    history.pushState({ ketrano: depth + 1 }, '');
    depth++;
  }
  if (depth > want) {
    traversing = true;
    const by = want - depth;
    depth = want;
    history.go(by);
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(reconcile);
}

function onPopState(): void {
  if (traversing) {
    traversing = false;
    schedule();
    return;
  }
  // One of our entries is gone: that was the back key.
  depth = Math.max(0, depth - 1);
  onBack?.();
  // Whatever the back key did (closed a route, was refused, asked a question), the
  // entries follow the routes again.
  schedule();
}

export const SystemBack = {
  /** Starts listening; `handler` decides what the back key does. */
  start(handler: () => void): () => void {
    onBack = handler;
    if (started) return () => {};
    started = true;
    if (Capacitor.isNativePlatform()) {
      let remove: (() => void) | null = null;
      let stopped = false;
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => onBack?.()).then((h) => {
          if (stopped) void h.remove();
          else remove = () => void h.remove();
        }),
      );
      return () => {
        stopped = true;
        remove?.();
        started = false;
      };
    }
    window.addEventListener('popstate', onPopState);
    schedule();
    return () => {
      window.removeEventListener('popstate', onPopState);
      started = false;
    };
  },
  register(nav: Counted): void {
    navigators.add(nav);
    schedule();
  },
  unregister(nav: Counted): void {
    navigators.delete(nav);
    schedule();
  },
  /** A route was pushed or closed. */
  routesChanged(): void {
    schedule();
  },
};
