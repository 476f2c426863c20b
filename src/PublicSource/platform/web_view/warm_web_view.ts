import { FetchedWebViewController } from '../fetched_web_view/fetched_web_view';

/** A press released without a tap taking its page up within this long lets the page go. */
const RELEASE_MS = 500;
/** A press held longer than this is no tap being made; the page's load stops. */
const HOLD_MS = 5000;
/** A pointer that moves further than this is scrolling or swiping, not tapping. */
const SLOP_PX = 10;

interface Warm {
  address: string;
  controller: FetchedWebViewController;
  /** Where its press began. */
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

let warm: Warm | null = null;

/** Where the last primary press began: a press is measured from there. */
let pressedAt = { x: 0, y: 0 };
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.isPrimary) pressedAt = { x: e.clientX, y: e.clientY };
    },
    { capture: true, passive: true },
  );

/**
 * Starts fetching a page while the reader's finger is still down on what opens it: on a phone
 * the press comes 50–100 ms before the tap, time the page's trip over the network can use. The
 * fetch is stopped as soon as the press turns out to be a scroll (the pointer moves or the
 * browser takes it over) or ends without a tap. Called from the press's own handler.
 */
export function warmWebView(address: string): void {
  if (warm?.address === address) {
    // Pressed again before the last press let it go: the load goes on, held by this press.
    clearTimeout(warm.timer);
    warm = { ...warm, x: pressedAt.x, y: pressedAt.y, timer: setTimeout(dropWarm, HOLD_MS) };
    return;
  }
  dropWarm();
  const controller = new FetchedWebViewController();
  controller.preload(address);
  warm = { address, controller, x: pressedAt.x, y: pressedAt.y, timer: setTimeout(dropWarm, HOLD_MS) };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', dropWarm, true);
}

/** The web view a press started for this address, or null; a web view for another one is dropped. */
export function takeWarmWebView(address: string): FetchedWebViewController | null {
  const w = warm;
  if (w === null) return null;
  if (w.address !== address) {
    dropWarm();
    return null;
  }
  forget();
  return w.controller;
}

function onMove(e: PointerEvent): void {
  if (warm && e.isPrimary && Math.hypot(e.clientX - warm.x, e.clientY - warm.y) > SLOP_PX) dropWarm();
}

function onUp(e: PointerEvent): void {
  if (!warm || !e.isPrimary) return;
  clearTimeout(warm.timer);
  warm.timer = setTimeout(dropWarm, RELEASE_MS);
}

function dropWarm(): void {
  const w = warm;
  if (w === null) return;
  forget();
  w.controller.detach();
}

function forget(): void {
  if (warm) clearTimeout(warm.timer);
  warm = null;
  window.removeEventListener('pointermove', onMove, true);
  window.removeEventListener('pointerup', onUp, true);
  window.removeEventListener('pointercancel', dropWarm, true);
}
