/**
 * The refresh list's drags: pulling the header down at the top, or the footer up past the
 * end. Touches (touch events, so that a pull can keep the list from scrolling) and mouse or
 * pen pointers (pointer events) share one tracker. The list decides what a pull may start
 * and what it does; this module only follows the finger.
 */

/** Finger travel is damped so the header follows at half speed. */
export const DAMPING = 0.5;

export type PullKind = 'header' | 'footer';

export interface PullHandlers {
  /** Whether the header may be pulled now (the list refreshes, and is not busy refreshing). */
  canPullHeader(): boolean;
  /** Whether the footer may be pulled now (the list loads more). */
  canPullFooter(): boolean;
  /** The pull moved; `distance` is the damped travel, never negative. */
  pull(kind: PullKind, distance: number): void;
  /** The finger lifted after a pull. */
  release(kind: PullKind): void;
}

/**
 * Follows drags on the list's scrolling element `el`. A drag is a pull when it begins
 * downwards with the list at its top, or upwards with the list at its end; any other drag
 * scrolls as usual. A click that ends a pull does not reach the row under the pointer.
 * Returns what stops it.
 */
export function attachPullGesture(el: HTMLElement, handlers: PullHandlers): () => void {
  let startY: number | null = null;
  let mode: 'none' | PullKind = 'none';

  const begin = (y: number) => {
    startY = y;
    mode = 'none';
  };
  /** True when the move is a pull (and so no scroll). */
  const move = (y: number): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    const atTop = el.scrollTop <= 0;
    const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    if (mode === 'none') {
      if (dy > 0 && atTop && handlers.canPullHeader()) mode = 'header';
      else if (dy < 0 && atEnd && handlers.canPullFooter()) mode = 'footer';
      else return false;
      el.classList.add('refresh-list-dragging');
    }
    handlers.pull(mode, Math.max(0, (mode === 'header' ? dy : -dy) * DAMPING));
    return true;
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    el.classList.remove('refresh-list-dragging');
    if (mode !== 'none') handlers.release(mode);
    mode = 'none';
  };

  const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => {
    if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') move(e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end();
  };
  // A drag that pulled the header is no tap on the row under the pointer.
  let wasDrag = false;
  const markDrag = () => {
    wasDrag = mode !== 'none';
  };
  const onClickCapture = (e: MouseEvent) => {
    if (wasDrag) {
      wasDrag = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', markDrag, true);
  window.addEventListener('pointerup', onPointerUp);
  el.addEventListener('click', onClickCapture, true);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', markDrag, true);
    window.removeEventListener('pointerup', onPointerUp);
    el.removeEventListener('click', onClickCapture, true);
  };
}
