import type { Action } from './types';

declare const payloadType: unique symbol;

/** Marks an action's payload type in an action list; carries nothing at run time. */
export interface Payload<T> {
  readonly [payloadType]?: T;
}

/** An action without payload. */
export const none: Payload<void> = {};

/** An action whose payload is a `T`. */
export function payload<T>(): Payload<T> {
  return {};
}

type ListOf = Record<string, Payload<unknown>>;

/** The payload map of an action list: action name -> payload type. */
export type PayloadsOfList<L extends ListOf> = { [K in keyof L & string]: L[K] extends Payload<infer T> ? T : never };

type Creators<M> = {
  readonly [K in keyof M & string]: (
    ...payload: M[K] extends void ? [] : [M[K]]
  ) => Action<M & Record<string, unknown>, K>;
};

export interface ActionList<L extends ListOf> {
  /** The action names, `names.onTap === 'onTap'`: the keys of reducers and effects. */
  readonly names: { readonly [K in keyof L & string]: K };
  /** One creator per action, taking the payload the list gives it. */
  readonly create: Creators<PayloadsOfList<L>>;
  /** Type only: the payload map (`PayloadsOf<typeof list>`). */
  readonly payloads?: PayloadsOfList<L>;
}

export type PayloadsOf<A extends ActionList<ListOf>> = NonNullable<A['payloads']>;

/**
 * A page's actions from one list: each action is named once, with its payload type, and
 * the name table and the creators follow from it.
 *
 * ```ts
 * const actions = defineActions({ action: none, onTap: payload<ListItemModel>() });
 * export const HistoryViewAction = actions.names;
 * export const HistoryViewActionCreator = actions.create;
 * export type HistoryViewPayloads = PayloadsOf<typeof actions>;
 * ```
 */
export function defineActions<L extends ListOf>(list: L): ActionList<L> {
  const names: Record<string, string> = {};
  const create: Record<string, (payload?: unknown) => { type: string; payload: unknown }> = {};
  for (const type of Object.keys(list)) {
    names[type] = type;
    create[type] = (payload?: unknown) => ({ type, payload });
  }
  return { names, create } as unknown as ActionList<L>;
}
