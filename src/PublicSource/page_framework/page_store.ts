import { debugLog } from '../utils/debug_log';
import type { DisplayContext } from '../navigation/types';
import {
  Lifecycle,
  type ActionOf,
  type Cloneable,
  type EffectContext,
  type PageDefinition,
  type PayloadMap,
} from './types';

/** The action every page has: draw the view again with a fresh copy of the state. */
const RERENDER = 'action';

/**
 * The store of one page instance: the current state, dispatch to effect or reducer,
 * and the listeners of the view. Effects win over reducers for the same action.
 */
export class PageStore<S extends Cloneable<S>, M extends PayloadMap> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  readonly context: EffectContext<S, M>;

  constructor(
    private readonly def: PageDefinition<S, M>,
    initial: S,
    ctx: DisplayContext,
  ) {
    this.current = initial;
    const current = () => this.current;
    this.context = {
      get state() {
        return current();
      },
      update: (change) => this.update(change),
      dispatch: (action) => this.dispatch(action),
      ctx,
    };
  }

  get state(): S {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Replaces the state from outside the reducers (the global store connection). */
  replace(next: S): void {
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  update(change: (draft: S) => void): void {
    if (this.disposed) return;
    const next = this.current.clone();
    change(next);
    this.replace(next);
  }

  async dispatch(action: ActionOf<M>): Promise<void> {
    if (this.disposed) return;
    // Names only: payloads can hold credentials.
    debugLog(`[${this.def.name}] ${String(action.type)}`);
    const effect = this.def.effect?.[action.type];
    if (effect) {
      await (effect as (a: ActionOf<M>, c: EffectContext<S, M>) => void | Promise<void>)(action, this.context);
      return;
    }
    const reduce = this.def.reducer?.[action.type];
    if (reduce) {
      this.replace((reduce as (s: S, a: ActionOf<M>) => S)(this.current, action));
    } else if (action.type === RERENDER) {
      this.replace(this.current.clone());
    }
  }

  async start(): Promise<void> {
    debugLog(`[${this.def.name}] initState`);
    await this.def.effect?.[Lifecycle.initState]?.(this.context);
  }

  dispose(): void {
    if (this.disposed) return;
    debugLog(`[${this.def.name}] dispose`);
    void this.def.effect?.[Lifecycle.dispose]?.(this.context);
    this.disposed = true;
    this.listeners.clear();
  }
}
