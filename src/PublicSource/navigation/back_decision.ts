/** What the system back key sees of the top route of one navigator. */
export interface BackTop {
  refuseBack: boolean;
  /** A page-set handler that may deal with the key itself. */
  hasHandler: boolean;
}

export type BackPlan =
  /** The top route refuses the key (waiting overlay, privacy dialog): nothing happens. */
  | { kind: 'refuse' }
  /** Ask the top route's handler first; when it declines, close that route. */
  | { kind: 'handler'; navigator: 'root' | 'tab' }
  /** Close the top route of that navigator with no result. */
  | { kind: 'close'; navigator: 'root' | 'tab' }
  /** Nothing is open above the home page: ask whether to leave the app. */
  | { kind: 'askExit' };

/**
 * The back key decision. rootTop is the root navigator's top route (null when the root
 * screen itself is on top), tabTop the tab navigator's (null when the home page is on top).
 * The root navigator goes first, so a dialog or page over the bottom bar closes before
 * anything below it.
 */
export function decideBack(rootTop: BackTop | null, tabTop: BackTop | null): BackPlan {
  const first = rootTop
    ? { top: rootTop, navigator: 'root' as const }
    : tabTop
      ? { top: tabTop, navigator: 'tab' as const }
      : null;
  if (!first) return { kind: 'askExit' };
  if (first.top.refuseBack) return { kind: 'refuse' };
  if (first.top.hasHandler) return { kind: 'handler', navigator: first.navigator };
  return { kind: 'close', navigator: first.navigator };
}

/**
 * What a move in the browser's history means on the web. Every history entry of ours
 * carries its index; `at` is the entry we stood on, `to` the one the browser moved to.
 */
export type HistoryStep =
  /** Our own history.go() arrived: nothing to decide. */
  | { kind: 'ours' }
  /** The reader went back (by one entry, or more where the engine skips entries): the back key. */
  | { kind: 'back' }
  /** The reader went forward: ignored, and the browser is taken back to where it stood. */
  | { kind: 'forward'; undo: number }
  | { kind: 'none' };

export function judgeHistoryStep(at: number, to: number, ownTraversal: boolean): HistoryStep {
  if (ownTraversal) return { kind: 'ours' };
  if (to < at) return { kind: 'back' };
  if (to > at) return { kind: 'forward', undo: at - to };
  return { kind: 'none' };
}

/** The history.go() delta that leaves the app: past every entry of ours and the app's own first one. */
export function leaveDelta(at: number): number {
  return -(at + 1);
}
