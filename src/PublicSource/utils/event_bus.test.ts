/*
 * Checks the bus's calling order, what happens to listeners added while an event is being sent,
 * and events without listeners.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

describe('EventBus', () => {
  it('calls the listeners of a name, the most recently registered first, each registration once', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on('refreshMain', a);
    bus.on('refreshMain', (arg) => calls.push(`B:${String(arg)}`));
    // Registering the same function twice keeps both entries: the list is a, B, a, and is walked
    // from its end.
    bus.on('refreshMain', a);
    bus.on('gomain', () => calls.push('other'));
    bus.emit('refreshMain');
    expect(calls).toEqual(['A', 'B:null', 'A']);
  });

  it('a listener added during emit is not called by that emit', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('x', () => {
      calls.push('first');
      bus.on('x', () => calls.push('late'));
    });
    bus.emit('x');
    expect(calls).toEqual(['first']);
    bus.emit('x');
    // The second emit starts at the "late" listener added by the first; the one added during this
    // emit waits again.
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('an event nobody listens to does nothing', () => {
    expect(() => EventBus.shared.emit('nobody')).not.toThrow();
    expect(EventBus.shared).toBe(EventBus.shared);
  });
});
