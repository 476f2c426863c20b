/**
 * A pan along one axis, for touch, mouse and pen: the edge swipe that closes a page. A
 * finger or button that goes down where `canStart` allows is followed; once it has
 * travelled `threshold` px it is judged: within `maxAngle` of the axis it is a pan
 * (`onStart`, then `onMove` on every move and `onEnd` when it lifts), otherwise it is let go
 * and the page scrolls as usual.
 */

export interface PanDetail {
  /** Where the pan is measured from: where the pointer went down, then where it was taken as a pan. */
  readonly startX: number;
  readonly startY: number;
  readonly currentX: number;
  readonly currentY: number;
  readonly deltaX: number;
  readonly deltaY: number;
  /** Pixels per millisecond, smoothed over the last moves. */
  readonly velocityX: number;
  readonly velocityY: number;
  /** The time of the last event, in ms. */
  readonly time: number;
}

export interface PanOptions {
  readonly el: HTMLElement;
  readonly direction: 'x' | 'y';
  /** Travel in px before the direction is judged. */
  readonly threshold: number;
  /** The largest angle from the axis, in degrees, that still makes a pan. */
  readonly maxAngle?: number;
  /** Asked when a finger or button goes down on `el` (`startX`/`startY` is where). */
  canStart(detail: PanDetail): boolean;
  onStart(detail: PanDetail): void;
  onMove(detail: PanDetail): void;
  /** The finger or button lifted, or the touch or pointer was cancelled (the last place it was seen). */
  onEnd(detail: PanDetail): void;
}

/** A pointer going down at (x, y). */
export function panAt(x: number, y: number, time: number): PanDetail {
  return { startX: x, startY: y, currentX: x, currentY: y, deltaX: 0, deltaY: 0, velocityX: 0, velocityY: 0, time };
}

/**
 * The pointer moved to (x, y): the velocity is 70 % the last step's, 30 % what it was. After
 * 100 ms or more without a move it is the last step's alone, so a finger held still and then
 * lifted is no flick.
 */
export function panTo(d: PanDetail, x: number, y: number, time: number): PanDetail {
  const dt = time - d.time;
  let { velocityX, velocityY } = d;
  if (dt > 0 && dt < 100) {
    velocityX = ((x - d.currentX) / dt) * 0.7 + velocityX * 0.3;
    velocityY = ((y - d.currentY) / dt) * 0.7 + velocityY * 0.3;
  } else if (dt >= 100) {
    velocityX = (x - d.currentX) / dt;
    velocityY = (y - d.currentY) / dt;
  }
  return { ...d, currentX: x, currentY: y, deltaX: x - d.startX, deltaY: y - d.startY, velocityX, velocityY, time };
}

/** Whether a pointer that went down is a pan yet: not before `threshold` px, then along the axis or not. */
export function judgePan(
  d: PanDetail,
  direction: 'x' | 'y',
  threshold: number,
  maxAngle = 40,
): 'pending' | 'pan' | 'not' {
  const distance = Math.hypot(d.deltaX, d.deltaY);
  if (distance < threshold || distance === 0) return 'pending';
  const along = Math.abs(direction === 'x' ? d.deltaX : d.deltaY) / distance;
  return along > Math.cos((maxAngle * Math.PI) / 180) ? 'pan' : 'not';
}

/**
 * Follows pans on `options.el` until the returned function is called. Touches are followed
 * through touch events, mouse and pen through pointer events: a browser that takes a touch
 * for a scroll or a back swipe of its own cancels its pointer (always so when the touch
 * begins during a fling), but its touch events go on, so the pan does too.
 */
/**
 * After a drag with a mouse or pen: the click its release makes is no tap, so it reaches
 * nothing. WebKit sends that click to the element under the press (a row), whatever captured
 * the pointer; the others send it elsewhere. Call it from the pointerup that ends the drag:
 * the click follows within the same input task.
 */
export function swallowNextClick(): void {
  if (typeof window === 'undefined') return;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

export function listenPan(options: PanOptions): () => void {
  const { el, direction, threshold, maxAngle } = options;
  /** The touch or pointer followed, and what stops following it. */
  let source: { touch: boolean; id: number; unfollow: () => void } | null = null;
  let started = false;
  let detail = panAt(0, 0, 0);

  const begin = (x: number, y: number, time: number, touch: boolean, id: number, follow: () => () => void) => {
    detail = panAt(x, y, time);
    if (!options.canStart(detail)) return;
    started = false;
    source = { touch, id, unfollow: follow() };
  };
  const letGo = () => {
    source?.unfollow();
    source = null;
    started = false;
  };
  const moveTo = (x: number, y: number, time: number) => {
    detail = panTo(detail, x, y, time);
    if (started) {
      options.onMove(detail);
      return;
    }
    const judged = judgePan(detail, direction, threshold, maxAngle);
    if (judged === 'pending') return;
    if (judged === 'not') {
      letGo();
      return;
    }
    started = true;
    // Measured from here on, so that nothing jumps by the threshold.
    detail = { ...detail, startX: detail.currentX, startY: detail.currentY, deltaX: 0, deltaY: 0 };
    if (source && !source.touch) {
      try {
        // The rest of the pan reaches us even over a frame.
        el.setPointerCapture(source.id);
      } catch {
        // The pointer is gone already; its pointerup or pointercancel ends the pan.
      }
    }
    options.onStart(detail);
  };
  /** The finger or button lifted (at the place given), or the touch or pointer was cancelled. */
  const finish = (at?: { x: number; y: number; time: number }) => {
    if (at) detail = panTo(detail, at.x, at.y, at.time);
    const wasPan = started;
    const pointer = source !== null && !source.touch;
    letGo();
    if (!wasPan) return;
    if (pointer && at) swallowNextClick();
    options.onEnd(detail);
  };

  // ---- touches ----
  const touchOf = (e: TouchEvent): Touch | undefined => {
    if (!source?.touch) return undefined;
    const id = source.id;
    return Array.from(e.changedTouches).find((t) => t.identifier === id);
  };
  const onTouchStart = (e: TouchEvent) => {
    // A touch whose end never came (only this finger is down now) is over.
    if (source && e.touches.length === 1) finish();
    if (source) return;
    const t = e.changedTouches[0];
    const target = e.target;
    if (!t || !target) return;
    // The end of a touch goes to where it began, also when that has left the document meanwhile.
    const onTouchEnd = (end: TouchEvent) => {
      const u = touchOf(end);
      if (u) finish(end.type === 'touchend' ? { x: u.clientX, y: u.clientY, time: end.timeStamp } : undefined);
    };
    begin(t.clientX, t.clientY, e.timeStamp, true, t.identifier, () => {
      target.addEventListener('touchend', onTouchEnd as EventListener);
      target.addEventListener('touchcancel', onTouchEnd as EventListener);
      return () => {
        target.removeEventListener('touchend', onTouchEnd as EventListener);
        target.removeEventListener('touchcancel', onTouchEnd as EventListener);
      };
    });
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = touchOf(e);
    if (!t) return;
    moveTo(t.clientX, t.clientY, e.timeStamp);
    if (!source || !e.cancelable) return;
    // A pan, or a touch that still leans along the axis, is ours: the browser neither scrolls
    // nor swipes back by itself meanwhile.
    const along = Math.abs(direction === 'x' ? detail.deltaX : detail.deltaY);
    const across = Math.abs(direction === 'x' ? detail.deltaY : detail.deltaX);
    if (started || along >= across) e.preventDefault();
  };

  // ---- mouse and pen ----
  const onPointerMove = (e: PointerEvent) => {
    if (source && !source.touch && e.pointerId === source.id) moveTo(e.clientX, e.clientY, e.timeStamp);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (source && !source.touch && e.pointerId === source.id)
      finish(e.type === 'pointerup' ? { x: e.clientX, y: e.clientY, time: e.timeStamp } : undefined);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || !e.isPrimary || e.button !== 0) return;
    // A button whose release never came is up again.
    if (source && !source.touch) finish();
    if (source) return;
    begin(e.clientX, e.clientY, e.timeStamp, false, e.pointerId, () => {
      window.addEventListener('pointermove', onPointerMove, true);
      window.addEventListener('pointerup', onPointerUp, true);
      window.addEventListener('pointercancel', onPointerUp, true);
      return () => {
        window.removeEventListener('pointermove', onPointerMove, true);
        window.removeEventListener('pointerup', onPointerUp, true);
        window.removeEventListener('pointercancel', onPointerUp, true);
      };
    });
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('pointerdown', onPointerDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('pointerdown', onPointerDown);
    letGo();
  };
}
