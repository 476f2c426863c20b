import type { ReactNode } from 'react';
import type { DisplayContext } from '../navigation/types';

/**
 * A page's actions are described by a payload map: action member -> payload type.
 * `void` marks an action without payload.
 */
export type PayloadMap = Record<string, unknown>;

export interface Action<M extends PayloadMap, K extends keyof M = keyof M> {
  readonly type: K;
  readonly payload: M[K];
}

/** Any one action of the map, with its payload type tied to its member. */
export type ActionOf<M extends PayloadMap> = { [K in keyof M]: Action<M, K> }[keyof M];

export type Dispatch<M extends PayloadMap> = (action: ActionOf<M>) => Promise<void>;

/** A state that can be cloned; clone copies references (lists and controllers are shared). See `PageState`. */
export interface Cloneable<S> {
  clone(): S;
}

export type Reducer<S, M extends PayloadMap> = {
  [K in keyof M]?: (state: S, action: Action<M, K>) => S;
};

/** What an effect receives besides its action. */
export interface EffectContext<S, M extends PayloadMap> {
  /**
   * The page's live state, read afresh on every access. Its fields are read-only here:
   * a state kept across an await may already have been replaced, so writes go through
   * `update`.
   */
  readonly state: Readonly<S>;
  /**
   * Changes the live state: `change` receives a copy of the state as it is now, the copy
   * becomes the page's state and the view is drawn again. Ignored once the page is closed.
   */
  update(change: (draft: S) => void): void;
  readonly dispatch: Dispatch<M>;
  /** The page's display context: its navigator, its route, close(result). */
  readonly ctx: DisplayContext;
}

export type EffectFn<S, M extends PayloadMap, K extends keyof M> = (
  action: Action<M, K>,
  context: EffectContext<S, M>,
) => void | Promise<void>;
export type LifecycleFn<S, M extends PayloadMap> = (context: EffectContext<S, M>) => void | Promise<void>;

export const Lifecycle = {
  initState: '@@initState',
  dispose: '@@dispose',
} as const;

export type Effect<S, M extends PayloadMap> = {
  [K in keyof M]?: EffectFn<S, M, K>;
} & {
  [Lifecycle.initState]?: LifecycleFn<S, M>;
  [Lifecycle.dispose]?: LifecycleFn<S, M>;
};

export type View<S, M extends PayloadMap> = (
  state: Readonly<S>,
  dispatch: Dispatch<M>,
  ctx: DisplayContext,
) => ReactNode;

export type RouteArgs = Record<string, unknown> | null | undefined;

export interface PageDefinition<S extends Cloneable<S>, M extends PayloadMap> {
  /** Used in the debug log. */
  name: string;
  initState: (args: RouteArgs) => S;
  /** Optional: the plain re-render action `action` is supplied by the framework. */
  reducer?: Reducer<S, M>;
  effect?: Effect<S, M>;
  view: View<S, M>;
  /**
   * Optional: a press that is likely to open the page with these arguments, before the tap
   * is certain. The page may start what it fetches; work started here must let go of itself
   * when no page takes it up.
   */
  prepare?: (args: RouteArgs) => void;
}

export interface Page {
  readonly name: string;
  /** Builds the page's element from the route arguments. */
  build(args?: RouteArgs): ReactNode;
  /** The definition's `prepare`, when it has one. */
  prepare?(args: RouteArgs): void;
}
