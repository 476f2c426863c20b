import type { PageStore } from '../page_framework/page_store';
import type { Cloneable, PayloadMap } from '../page_framework/types';
import { GlobalStore } from './global_store';
import { isGlobalBaseState } from './global_state';

/**
 * Pages whose state carries a userInfo follow the global store: at connection and after
 * every global change their state becomes a clone holding the global user.
 */
export function connectToGlobalStore<S extends Cloneable<S>, M extends PayloadMap>(store: PageStore<S, M>): () => void {
  if (!isGlobalBaseState(store.state)) return () => {};
  const sync = () => {
    const next = store.state.clone();
    (next as unknown as { userInfo: unknown }).userInfo = GlobalStore.state.userInfo;
    store.replace(next);
  };
  sync();
  return GlobalStore.store.subscribe(sync);
}
