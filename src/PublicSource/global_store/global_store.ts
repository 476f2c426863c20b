/*
 * Keeps the global state and tells subscribers after each dispatch. The reducer's result replaces
 * the current state before listeners run, so a listener reading GlobalStore.state sees the new
 * user.
 */
import { globalReducer } from './global_reducer';
import { GlobalState } from './global_state';
import type { GlobalAction } from './global_action';

/** The one store of the process: the signed-in user and the two navigator keys. */
export class GlobalStore {
  private static _globalStore: GlobalStore | undefined;
  private current: GlobalState;
  private readonly listeners = new Set<() => void>();

  private constructor() {
    this.current = new GlobalState();
  }

  static get store(): GlobalStore {
    return (GlobalStore._globalStore ??= new GlobalStore());
  }

  /** The current global state. */
  static get state(): GlobalState {
    return GlobalStore.store.current;
  }

  getState(): GlobalState {
    return this.current;
  }

  dispatch(action: GlobalAction): void {
    this.current = globalReducer(this.current, action);
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next dispatch.
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
