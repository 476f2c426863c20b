import { inShell, nativePlugin } from './native_plugins';
import { judgeHistoryStep, leaveDelta } from '../navigation/back_decision';

/**
 * The system back key. In a shell it is the App plugin's backButton event. On the web (and in
 * a shell without the plugin, whose own back key walks the web view's history) every
 * open route owns one browser history entry above a guard entry of the root screen, so
 * the browser's or phone's back gesture arrives as popstate; a route closed by code
 * gives its entry back with history.go(), which is not taken for a back press.
 *
 * Each entry of ours carries its index above the entry the app was loaded on, so a move
 * tells back from forward, and leaving can go back past all of them at once.
 */
interface Counted {
  openCount(): number;
}

interface OurState {
  ketrano: number;
  /** What rebuilds the pages open up to this entry (see navigation/address_bar.ts). */
  place?: unknown;
}

/** Where an entry points: the address of the pages open up to it, and what rebuilds them. */
export interface Addresses {
  /** The entry above `count` open routes (in the order they were opened); 0 is the root screen's. */
  at(count: number): { url: string; record: unknown };
  /** The routes changed (also natively, where there are no entries). */
  changed(): void;
}

const indexOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as Partial<OurState>).ketrano === 'number'
    ? (state as OurState).ketrano
    : 0;

const navigators = new Set<Counted>();
let onBack: (() => void) | null = null;
let started = false;
/** Index of the entry the browser stands on. */
let depth = 0;
/** Index of the entry the root screen stands on with nothing open; the guard lies above it. */
let base = 0;
/** A history.go() of ours is on its way; its popstate is not a back press. */
let traversing = false;
let scheduled = false;
/**
 * Engines skip, on the reader's back, entries a script added before the reader first
 * touched the page (WebKit for good, Chromium until then). Entries added that early are
 * laid again above themselves on the first touch or key.
 */
let interacted = false;
let pushedEarly = false;
/** The first touch came while a traversal of ours was on its way: the entries are laid again after it. */
let rebaseAfterTraversal = false;
let leaving: (() => void) | null = null;
/** The back key arrives through the browser's history (the web, a shell without the App plugin). */
let historyBack = false;

function target(): number {
  let n = base + 1;
  for (const nav of navigators) n += nav.openCount();
  return n;
}

let addresses: Addresses | null = null;
/** The entry the app was loaded on has been shown as the root screen's. */
let loadedEntryShown = false;

/** The state and address of the entry with this index. */
function entryOf(index: number): { state: OurState; url: string | undefined } {
  if (!addresses) return { state: { ketrano: index }, url: undefined };
  const a = addresses.at(Math.max(0, index - base - 1));
  return { state: { ketrano: index, place: a.record }, url: a.url };
}

/** The entry the browser stands on shows what is open now (a route closed below the top, a tab switch). */
function mirrorTop(): void {
  if (!addresses) return;
  const { state, url } = entryOf(depth);
  const href = url === undefined ? location.href : new URL(url, location.href).href;
  const current = history.state as Partial<OurState> | null;
  if (href === location.href && JSON.stringify(current?.place) === JSON.stringify(state.place)) return;
  history.replaceState(state, '', url);
}

/**
 * The entry the app was loaded on stands for the root screen: the address it named opens
 * above it once the app has started.
 */
function showLoadedEntry(): void {
  loadedEntryShown = true;
  if (depth !== base || !addresses) return;
  const { state, url } = entryOf(base);
  history.replaceState(state, '', url);
}

function reconcile(): void {
  scheduled = false;
  if (!started || traversing || leaving || !historyBack) return;
  const want = target();
  if (!loadedEntryShown) showLoadedEntry();
  while (depth < want) {
    const { state, url } = entryOf(depth + 1);
    history.pushState(state, '', url);
    depth++;
    if (!interacted) pushedEarly = true;
  }
  if (depth > want) go(want - depth);
  else mirrorTop();
}

function go(by: number): void {
  traversing = true;
  depth += by;
  history.go(by);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(reconcile);
}

function onPopState(e: PopStateEvent): void {
  const to = indexOf(e.state);
  const step = judgeHistoryStep(depth, to, traversing);
  depth = to;
  switch (step.kind) {
    case 'ours':
      traversing = false;
      if (leaving) {
        leaving();
        return;
      }
      if (rebaseAfterTraversal) {
        rebaseAfterTraversal = false;
        base = depth;
      }
      break;
    case 'back':
      onBack?.();
      break;
    case 'forward':
      // Forward re-opens nothing: back to where the reader stood.
      go(step.undo);
      return;
    case 'none':
      break;
  }
  // Whatever the back key did (closed a route, was refused, asked a question), the
  // entries follow the routes again.
  schedule();
}

function hasBeenActive(): boolean {
  const ua = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return ua ? ua.hasBeenActive : true;
}

const INPUT_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'] as const;

function onFirstInput(): void {
  if (interacted || !hasBeenActive()) return;
  interacted = true;
  for (const t of INPUT_EVENTS) window.removeEventListener(t, onFirstInput, true);
  if (!pushedEarly || !started || leaving) return;
  if (traversing) {
    rebaseAfterTraversal = true;
    return;
  }
  // What stands now becomes the floor, and the guard and the open routes go on top again.
  base = depth;
  reconcile();
}

/** The back key as the browser's history: our entries above a guard entry, read from popstate. */
function startHistory(): () => void {
  historyBack = true;
  // A reload on one of our entries starts from there.
  depth = base = indexOf(history.state);
  interacted = hasBeenActive() && (navigator as { userActivation?: unknown }).userActivation !== undefined;
  if (!interacted) for (const t of INPUT_EVENTS) window.addEventListener(t, onFirstInput, true);
  window.addEventListener('popstate', onPopState);
  schedule();
  return () => {
    window.removeEventListener('popstate', onPopState);
    for (const t of INPUT_EVENTS) window.removeEventListener(t, onFirstInput, true);
    historyBack = false;
    started = false;
  };
}

export const SystemBack = {
  /** Starts listening; `handler` decides what the back key does. */
  start(handler: () => void): () => void {
    onBack = handler;
    if (started) return () => {};
    started = true;
    if (!inShell()) return startHistory();
    let stop: (() => void) | null = null;
    let stopped = false;
    void nativePlugin('App').then(async (app) => {
      if (stopped) return;
      if (!app) {
        stop = startHistory();
        return;
      }
      const h = await app.addListener('backButton', () => onBack?.());
      if (stopped) void h.remove();
      else stop = () => void h.remove();
    });
    return () => {
      stopped = true;
      stop?.();
      started = false;
    };
  },
  /** Where the entries point; set before `start`. */
  setAddresses(a: Addresses | null): void {
    addresses = a;
    loadedEntryShown = false;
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
    addresses?.changed();
    schedule();
  },
  /**
   * Leaves the app on the web: the back key stops, and the tab goes back past every
   * entry of ours to the page the reader came from.
   */
  leave(): void {
    if (!started || leaving || !historyBack) return;
    const away = () => {
      window.removeEventListener('popstate', onPopState);
      for (const t of INPUT_EVENTS) window.removeEventListener(t, onFirstInput, true);
      started = false;
      history.go(leaveDelta(depth));
    };
    leaving = away;
    // A traversal of ours still on its way is let in first; the two would race.
    if (!traversing) away();
  },
};
