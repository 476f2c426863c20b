/** What the carousel's timer needs: stop it, start a full step again, and whether it runs. */
export interface StepTimer {
  stop(): void;
  play(): void;
  isPlaying(): boolean;
}

/** The carousel's own events: a drag's end starts the timer again by itself. */
export interface DragEvents {
  on(event: 'pointerUp', fn: () => void): unknown;
  off(event: 'pointerUp', fn: () => void): unknown;
}

/**
 * Holds the carousel still while one of its slides has the keyboard's focus or a mouse or
 * pen rests on it, so that a focused slide never slides away from under the reader; when
 * both have left, a full step starts again. A mouse click gives a slide the focus too, but
 * not the keyboard's: only focus the browser shows (`:focus-visible`) holds it.
 */
export function holdWhileUsed(
  root: Pick<Node, 'contains'> & EventTarget,
  timer: StepTimer,
  drag: DragEvents,
  showsFocus: (target: EventTarget) => boolean = (t) => t instanceof Element && t.matches(':focus-visible'),
): () => void {
  let focus = false;
  let pointer = false;
  const held = () => focus || pointer;
  const update = (wasHeld: boolean) => {
    if (held()) timer.stop();
    else if (wasHeld && !timer.isPlaying()) timer.play();
  };
  const set = (which: 'focus' | 'pointer', value: boolean) => {
    const was = held();
    if (which === 'focus') focus = value;
    else pointer = value;
    update(was);
  };
  const onFocusIn = (e: Event) => set('focus', e.target !== null && showsFocus(e.target));
  const onFocusOut = (e: Event) => {
    const next = (e as FocusEvent).relatedTarget as Node | null;
    if (!next || !root.contains(next)) set('focus', false);
  };
  const isHover = (e: Event) => (e as PointerEvent).pointerType !== 'touch';
  const onEnter = (e: Event) => isHover(e) && set('pointer', true);
  const onLeave = (e: Event) => isHover(e) && set('pointer', false);
  // The end of a drag restarts the timer; while held it stays stopped.
  const afterDrag = () => held() && timer.stop();
  root.addEventListener('focusin', onFocusIn);
  root.addEventListener('focusout', onFocusOut);
  root.addEventListener('pointerenter', onEnter);
  root.addEventListener('pointerleave', onLeave);
  drag.on('pointerUp', afterDrag);
  return () => {
    root.removeEventListener('focusin', onFocusIn);
    root.removeEventListener('focusout', onFocusOut);
    root.removeEventListener('pointerenter', onEnter);
    root.removeEventListener('pointerleave', onLeave);
    drag.off('pointerUp', afterDrag);
  };
}
