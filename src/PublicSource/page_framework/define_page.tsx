/*
 * Turns a page definition into a buildable page: a host component gives each mounted instance its
 * own `PageStore` and draws the definition's view from that store's snapshots. The global store is
 * connected before the initState effect starts, and unmounting disconnects it before the store is
 * disposed. A separate helper builds typed actions for dispatch.
 */
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DisplayContextReact, type DisplayContext } from '../navigation/types';
import { connectToGlobalStore } from '../global_store/connect';
import { PageStore } from './page_store';
import type { Cloneable, Page, PageDefinition, PayloadMap, RouteArgs } from './types';

/**
 * `navigator` is a getter, so a page without a display context still draws and throws only on
 * reaching for it.
 */
const detachedContext: DisplayContext = {
  get navigator(): never {
    throw new Error('page shown outside a navigator');
  },
  route: null,
  close() {},
  setBackHandler() {},
};

function PageHost<S extends Cloneable<S>, M extends PayloadMap>({
  def,
  args,
}: {
  def: PageDefinition<S, M>;
  args: RouteArgs;
}): ReactNode {
  const ctx = useContext(DisplayContextReact) ?? detachedContext;
  // The initializer form keeps one store for the mounted host; new `args` on a later render don't
  // rebuild the state.
  const [store] = useState(() => new PageStore(def, def.initState(args), ctx));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    const disconnect = connectToGlobalStore(store);
    void store.start();
    return () => {
      disconnect();
      store.dispose();
    };
  }, [store]);

  return def.view(state, store.context.dispatch, ctx);
}

/** Ties the six pieces of a page together. */
export function definePage<S extends Cloneable<S>, M extends PayloadMap>(def: PageDefinition<S, M>): Page {
  return {
    name: def.name,
    build: (args?: RouteArgs) => <PageHost def={def} args={args} />,
    prepare: def.prepare,
  };
}

/** Makes an action of a payload map: `act<Map>()('onTap', model)`. */
export function actionOf<M extends PayloadMap>() {
  return <K extends keyof M>(type: K, ...payload: M[K] extends void ? [] : [M[K]]) =>
    ({ type, payload: payload[0] as M[K] }) as { type: K; payload: M[K] };
}
