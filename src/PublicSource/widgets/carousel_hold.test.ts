/*
 * Drives holdWhileUsed without a DOM or a real carousel. The setup function builds a root that
 * records its listeners, a timer that counts its starts and a drag source with one handler; the
 * tests then fire events by name and look at whether the timer runs. The timer begins in the
 * running state, so a case that expects no hold also expects zero starts.
 */
import { describe, expect, it } from 'vitest';
import { holdWhileUsed } from './carousel_hold';

/** A carousel root with one slide inside, a timer that counts its starts, and the drag's events. */
function setup() {
  const slide = new EventTarget();
  const outside = new EventTarget();
  // Keeps one handler per event type, which is enough because holdWhileUsed adds a single listener
  // for each type.
  const listeners = new Map<string, (e: Event) => void>();
  const root = {
    contains: (n: unknown) => n === slide,
    addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
    dispatchEvent: () => true,
  } as unknown as Pick<Node, 'contains'> & EventTarget;
  const timer = {
    playing: true,
    plays: 0,
    stop() {
      this.playing = false;
    },
    play() {
      this.playing = true;
      this.plays++;
    },
    isPlaying() {
      return this.playing;
    },
  };
  let dragEnd: (() => void) | null = null;
  const drag = {
    on: (_e: 'pointerUp', fn: () => void) => (dragEnd = fn),
    off: () => (dragEnd = null),
  };
  // Stands in for the :focus-visible check: a target in this set counts as focused by keyboard,
  // and a test deletes the slide to imitate a mouse click.
  const keyboardFocus = new Set<EventTarget>([slide]);
  const release = holdWhileUsed(root, timer, drag, (t) => keyboardFocus.has(t));
  // Does nothing when no handler is registered for the type, which the release test relies on.
  const fire = (type: string, init: Record<string, unknown> = {}) => listeners.get(type)?.(init as unknown as Event);
  const endDrag = () => {
    // The carousel's own handler runs first and starts the timer again.
    timer.play();
    dragEnd?.();
  };
  return { slide, outside, timer, fire, endDrag, keyboardFocus, release };
}

describe('the carousel holds while it is used', () => {
  it('keyboard focus and a resting mouse each hold it; a full step starts once both have gone', () => {
    const { slide, outside, timer, fire } = setup();
    fire('focusin', { target: slide });
    expect(timer.playing).toBe(false);
    fire('pointerenter', { pointerType: 'mouse' });
    // Focus has left, but the mouse still rests on the carousel, so the timer must stay stopped
    // until pointerleave.
    fire('focusout', { relatedTarget: outside });
    expect(timer.playing).toBe(false);
    fire('pointerleave', { pointerType: 'mouse' });
    expect([timer.playing, timer.plays]).toEqual([true, 1]);
  });

  it('focus moving between its own slides keeps it held', () => {
    const { slide, timer, fire } = setup();
    fire('focusin', { target: slide });
    fire('focusout', { relatedTarget: slide });
    expect(timer.playing).toBe(false);
  });

  it('a touch and a mouse click that focuses a slide without showing it do not hold it', () => {
    const { slide, timer, fire, keyboardFocus } = setup();
    fire('pointerenter', { pointerType: 'touch' });
    // From here on focusin reports a focus the browser does not show, so it must not stop the
    // timer.
    keyboardFocus.delete(slide);
    fire('focusin', { target: slide });
    expect([timer.playing, timer.plays]).toEqual([true, 0]);
  });

  it('the end of a drag under a resting mouse leaves it held; without one it steps again', () => {
    const { timer, fire, endDrag } = setup();
    fire('pointerenter', { pointerType: 'mouse' });
    endDrag();
    expect(timer.playing).toBe(false);
    fire('pointerleave', { pointerType: 'mouse' });
    // The mouse has left and restarted the timer; stopping it by hand proves that the next start
    // comes from the end of the drag.
    timer.stop();
    endDrag();
    expect(timer.playing).toBe(true);
  });

  it('once released it listens no more', () => {
    const { slide, timer, fire, release } = setup();
    release();
    fire('focusin', { target: slide });
    expect(timer.playing).toBe(true);
  });
});
