/*
 * Tests the page store together with the pieces around it: state copies, action lists and the
 * global store connection. A small counter page serves most cases; its effects and one reducer
 * push their names into an `events` array, so a test can read what ran and in which order. Tests
 * either construct a `PageStore` and call `start()` themselves, or use `openPage`, which has
 * already awaited the initState effect. State identity matters throughout, since a new object is
 * what makes listeners run.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { PageStore } from './page_store';
import { actionOf } from './define_page';
import { PageState } from './page_state';
import { defineActions, none, payload, type PayloadsOf } from './actions';
import { openPage } from './testing';
import { Lifecycle, type Effect, type PageDefinition, type Reducer } from './types';
import type { DisplayContext } from '../navigation/types';
import { debugLines } from '../utils/debug_log';
import { connectToGlobalStore } from '../global_store/connect';
import { GlobalStore } from '../global_store/global_store';
import { GlobalAction } from '../global_store/global_action';
import { UserInfoEntity } from '../UserInfo/user_info_entity';

class CounterState extends PageState {
  count = 0;
  items: string[] = [];
  note = '';
}

const counterActions = defineActions({
  action: none,
  onAdd: payload<string>(),
  onLogin: payload<{ account: string; password: string }>(),
  onBump: none,
  onSlowNote: payload<string>(),
});
const CounterAction = counterActions.names;
type CounterPayloads = PayloadsOf<typeof counterActions>;
const act = actionOf<CounterPayloads>();

/**
 * The null navigator is enough because the effects and reducers here never read `ctx`.
 */
const ctx: DisplayContext = { navigator: null as never, route: null, close() {}, setBackHandler() {} };

/**
 * `events` belongs to the calling test, and `initState` makes a new state per call, so stores
 * share neither log nor counters.
 */
function page(events: string[]): PageDefinition<CounterState, CounterPayloads> {
  const reducer: Reducer<CounterState, CounterPayloads> = {
    [CounterAction.onBump]: (s) => {
      const n = s.clone();
      n.count++;
      return n;
    },
    // Shadowed by the effect of the same action.
    [CounterAction.onAdd]: (s) => {
      // Leaves a trace if this reducer is ever reached; the test on precedence expects the entry
      // to be absent.
      events.push('reducer onAdd');
      return s;
    },
  };
  const effect: Effect<CounterState, CounterPayloads> = {
    [Lifecycle.initState]: async ({ state, dispatch }) => {
      events.push('initState');
      // Pushing into the list changes it in place and notifies nobody. The plain action that
      // follows clones the state, and that new object is what makes the view redraw.
      state.items.push('loaded');
      await dispatch(act(CounterAction.action));
    },
    [Lifecycle.dispose]: () => {
      events.push('dispose');
    },
    [CounterAction.onAdd]: async (action, { state, dispatch }) => {
      await Promise.resolve();
      // `state` was read before the await, yet the push still reaches the live page because clones
      // share the `items` array. A plain field such as `note` would need `update` instead.
      state.items.push(action.payload);
      await dispatch(act(CounterAction.action));
      // Pushed last, so finding it right after `await store.dispatch(...)` shows that dispatch
      // waits for the whole effect.
      events.push('effect onAdd');
    },
    [CounterAction.onLogin]: () => {
      events.push('effect onLogin');
    },
    // Takes the context whole and calls `update` after the wait, so the draft is cloned from
    // whatever state is current by then.
    [CounterAction.onSlowNote]: async ({ payload: note }, c) => {
      await new Promise((r) => setTimeout(r, 5));
      c.update((s) => {
        s.note = note;
      });
    },
  };
  return { name: 'counterView', initState: () => new CounterState(), reducer, effect, view: () => null };
}

describe('state copies and action lists', () => {
  it('clone keeps every field, the class and shared lists, even fields added later', () => {
    const s = new CounterState();
    s.count = 3;
    // Set at run time and unknown to the class, so it survives only if `clone` copies every own
    // field instead of a fixed list.
    (s as unknown as { later: number }).later = 7;
    const c = s.clone();
    expect(c).toBeInstanceOf(CounterState);
    expect(c).not.toBe(s);
    expect(c.count).toBe(3);
    expect((c as unknown as { later: number }).later).toBe(7);
    expect(c.items).toBe(s.items);
  });

  it('names and creators come from the one list', () => {
    expect(CounterAction.onAdd).toBe('onAdd');
    expect(counterActions.create.onAdd('x')).toEqual({ type: 'onAdd', payload: 'x' });
    expect(counterActions.create.onBump()).toEqual({ type: 'onBump', payload: undefined });
  });
});

describe('PageStore', () => {
  let events: string[];
  beforeEach(() => {
    events = [];
  });

  it('runs the effect of an action instead of its reducer, and a reducer when there is no effect', async () => {
    const def = page(events);
    const store = new PageStore(def, def.initState(null), ctx);
    let renders = 0;
    store.subscribe(() => renders++);
    await store.start();
    // Taken after `start()`, so it is the state that initState's own plain action already
    // replaced.
    const first = store.state;
    await store.dispatch(act(CounterAction.onAdd, 'x'));
    expect(events).toEqual(['initState', 'effect onAdd']);
    expect(store.state).not.toBe(first);
    // clone shares the lists
    expect(store.state.items).toBe(first.items);
    expect(store.state.items).toEqual(['loaded', 'x']);
    await store.dispatch(act(CounterAction.onBump));
    expect(store.state.count).toBe(1);
    // One render each from the plain action inside initState, the plain action inside the onAdd
    // effect, and the onBump reducer: 1 + 1 + 1 = 3.
    expect(renders).toBe(3);
  });

  it('a write after an await reaches the live state, not the one the effect began with', async () => {
    const store = await openPage(page(events));
    const slow = store.dispatch(act(CounterAction.onSlowNote, 'later'));
    // A reducer replaces the state while the effect waits.
    await store.dispatch(act(CounterAction.onBump));
    // By now onBump has set `count` to 1 on a new state. The late update clones that one and adds
    // the note, so both changes survive; writing to the state from before the wait would have lost
    // the note.
    await slow;
    expect(store.state.count).toBe(1);
    expect(store.state.note).toBe('later');
  });

  it('re-renders on the plain action without any reducer for it', async () => {
    // With no reducer and no effect, dispatch falls through to its built-in clone for the type
    // `action`.
    const store = await openPage({ initState: () => new CounterState() });
    const before = store.state;
    await store.dispatch(act(CounterAction.action));
    expect(store.state).not.toBe(before);
  });

  it('logs action names only, never payloads', async () => {
    const def = page(events);
    const store = new PageStore(def, def.initState(null), ctx);
    // Needs no `start()`: dispatch writes its log line before looking up the effect.
    await store.dispatch(act(CounterAction.onLogin, { account: '13800000000', password: 'secret-pw' }));
    const log = debugLines().join('\n');
    expect(log).toContain('[counterView] onLogin');
    expect(log).not.toContain('secret-pw');
    expect(log).not.toContain('13800000000');
  });

  it('after dispose, runs the dispose effect once and ignores further actions', async () => {
    const def = page(events);
    const store = new PageStore(def, def.initState(null), ctx);
    let renders = 0;
    store.subscribe(() => renders++);
    store.dispose();
    // The second call returns at the disposed flag, which is why `events` holds a single entry.
    store.dispose();
    // On a live store this would raise `count` to 1 and render once; here dispatch returns before
    // reaching the reducer.
    await store.dispatch(act(CounterAction.onBump));
    expect(events).toEqual(['dispose']);
    expect(store.state.count).toBe(0);
    expect(renders).toBe(0);
  });
});

class UserState extends PageState {
  title = 'user center';
  /**
   * The default builds an entity of the page's own, so the test can tell it apart from the global
   * one that replaces it.
   */
  constructor(public userInfo: UserInfoEntity = new UserInfoEntity()) {
    super();
  }
}

describe('global store connection', () => {
  it('a page whose state carries a userInfo follows the global user from its connection on', () => {
    const def: PageDefinition<UserState, { action: void }> = {
      name: 'userCenterView',
      initState: () => new UserState(),
      view: () => null,
    };
    const store = new PageStore(def, def.initState(null), ctx);
    const own = store.state.userInfo;
    const disconnect = connectToGlobalStore(store);
    // Checked before any global action is dispatched: connecting alone already brings the state up
    // to date.
    expect(store.state.userInfo).toBe(GlobalStore.state.userInfo);
    expect(store.state.userInfo).not.toBe(own);

    const before = store.state;
    GlobalStore.store.dispatch(GlobalAction.UserLogout);
    expect(store.state).not.toBe(before);
    // The page's other fields carry over when the user is replaced.
    expect(store.state.title).toBe('user center');
    expect(store.state.userInfo).toBe(GlobalStore.state.userInfo);

    disconnect();
    const kept = store.state;
    GlobalStore.store.dispatch(GlobalAction.UserLogout);
    // Comparing identity catches even a replacement by an equal copy, which would still redraw the
    // view.
    expect(store.state).toBe(kept);
  });

  it('other pages are left alone', () => {
    const def = page([]);
    const store = new PageStore(def, def.initState(null), ctx);
    const s = store.state;
    connectToGlobalStore(store);
    GlobalStore.store.dispatch(GlobalAction.onAction);
    // `CounterState` has no `userInfo`, so neither connecting nor a global action replaces its
    // state.
    expect(store.state).toBe(s);
  });
});
