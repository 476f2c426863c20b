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
  const first = rootTop ? { top: rootTop, navigator: 'root' as const } : tabTop ? { top: tabTop, navigator: 'tab' as const } : null;
  if (!first) return { kind: 'askExit' };
  if (first.top.refuseBack) return { kind: 'refuse' };
  if (first.top.hasHandler) return { kind: 'handler', navigator: first.navigator };
  return { kind: 'close', navigator: first.navigator };
}
