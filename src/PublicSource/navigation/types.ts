import { createContext, type ReactNode } from 'react';

/**
 * How a route appears and leaves:
 * - page: the standard iOS-style slide from the right; a swipe from the left edge closes it
 * - fullscreenDialog: a page that slides up from the bottom (the login page opened on a refused user)
 * - fade: CustomRoute, fades in over 700 ms
 * - leftRight: LeftRigthRoute, slides in from the left over 250 ms on a 26 % black layer; the page below stays visible
 * - sheet: a modal bottom sheet; the area above it closes it with no value
 * - dialog: a modal dialog over a backdrop
 * - overlay: the waiting overlay; modal, refuses the back key
 */
export type RouteKind = 'page' | 'fullscreenDialog' | 'fade' | 'leftRight' | 'sheet' | 'dialog' | 'overlay';

/** A page of the page table with its arguments (the route arguments' shape). */
export interface Place {
  readonly name: string;
  readonly args: Record<string, unknown> | null | undefined;
}

export interface RouteSpec {
  kind: RouteKind;
  /** Route name of the page table, when the route shows one of its pages. */
  name?: string;
  /** dialog and sheet: whether a tap on the backdrop closes the route with no value (default true). */
  barrierDismissible?: boolean;
  /** Accessible name of the backdrop, when it can be tapped. */
  barrierLabel?: string;
  /** Dialog style, for dialogs drawn in the platform's own style. */
  dialogStyle?: 'android' | 'ios';
  /** overlay and dialog routes that must not be closed by the system back key. */
  refuseBack?: boolean;
  /** The address of a route that is no page of the table (the not-found page keeps the one asked for). */
  address?: { path: string; title: string };
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** The page of the table the route shows, with its arguments; its address is read from it. */
  readonly place?: Place;
  readonly address?: { path: string; title: string };
  /** Closes this route (wherever it stands in its stack) with the given result. */
  close(result?: unknown): void;
  /** Settles with the result once the route has been closed. */
  readonly result: Promise<unknown>;
  readonly isClosed: boolean;
}

export interface Navigator {
  readonly id: 'root' | 'tab';
  /** Pushes a route and settles with the value it is closed with (undefined for none). */
  push<T = unknown>(content: ReactNode, spec: RouteSpec): Promise<T | undefined>;
  /** Pushes a route and returns its handle at once (the waiting overlay, dialogs closed by their caller). */
  pushRoute(content: ReactNode, spec: RouteSpec): RouteHandle;
  /** Closes the top route, never the first one. Returns whether a route was closed. */
  pop(result?: unknown): boolean;
  /** A route lies above the first one. */
  canPop(): boolean;
  /** Closes every route above the first one, without asking them. */
  popToFirst(): void;
  /** The open routes, first one excluded, oldest first. */
  routes(): readonly RouteHandle[];
}

/** What a page's effects and view get to reach the screen they are on. */
export interface DisplayContext {
  /** The navigation stack the page stands on. */
  readonly navigator: Navigator;
  /** The page's own route; null for the first page of a stack. */
  readonly route: RouteHandle | null;
  /** Closes the page's own route with a result. */
  close(result?: unknown): void;
  /**
   * Decides what the system back key does while this page is on top:
   * the handler returns true when it dealt with the key itself. null restores the default (close).
   */
  setBackHandler(handler: (() => boolean) | null): void;
  /** The page now stands for this place (an article its address named, once it is known). */
  setPlace?(place: Place): void;
}

export const DisplayContextReact = createContext<DisplayContext | null>(null);

/** A handle through which the navigation operations reach one of the two stacks. */
export class NavigatorKey {
  current: Navigator | null = null;
  constructor(readonly label: 'appScaffold' | 'mainView') {}
}
