import { createElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { GlobalStore } from '../global_store/global_store';
import { ListItemModel } from '../models/list_item_model';
import { SystemBack } from '../platform/system_back';
import { debugLog } from '../utils/debug_log';
import { EventBus, Events } from '../utils/event_bus';
import { NotFoundPage } from '../widgets/page_failure/not_found_page';
import {
  APP_NAME,
  NOT_FOUND_TITLE,
  addressOf,
  modelFromRecord,
  modelRecord,
  placeOf,
  stepOf,
  stepsTo,
  titleOf,
  type Step,
} from './addresses';
import { navigatorOf, pushRoute, routeBuildPage } from './navigation_ops';
import type { RouteHandle } from './types';

/**
 * The address bar as a mirror of the two stacks. Each browser entry of ours (see
 * system_back.ts) shows the address of the pages open up to it, and the entry the reader
 * stands on also holds what rebuilds them, so a reload or a restored tab opens them again.
 * Nothing here decides what opens or closes: the stacks and the back rules do.
 */

const BASE: string = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

interface ChainEntry {
  nav: 'root' | 'tab';
  path: string;
  /** The article itself, so a reload opens it as it was (offline too) without asking the service. */
  model?: Record<string, string>;
}

/** What an entry of ours holds besides its index. */
export interface PlaceRecord {
  chain: ChainEntry[];
}

/** One page to open again; an address that names no page opens the not-found page under it. */
export type RestoreStep = Step | { notFound: string };

const NOT_FOUND_ROUTE = 'notFoundView';
const notFoundTitle = `${NOT_FOUND_TITLE} - ${APP_NAME}`;

function shownAddress(h: RouteHandle): { path: string; title: string } | null {
  if (h.kind !== 'page' && h.kind !== 'fullscreenDialog' && h.kind !== 'fade') return null;
  if (h.address) return h.address;
  if (!h.place) return null;
  const path = addressOf(h.place);
  return path === null ? null : { path, title: titleOf(h.place) };
}

function openRoutes(): { nav: 'root' | 'tab'; handle: RouteHandle }[] {
  const s = GlobalStore.state;
  const out: { nav: 'root' | 'tab'; handle: RouteHandle }[] = [];
  for (const handle of s.appScaffoldKey.current?.routes() ?? []) out.push({ nav: 'root', handle });
  for (const handle of s.mainViewKey.current?.routes() ?? []) out.push({ nav: 'tab', handle });
  // Route ids grow with every push on either stack: their order is the order the pages were opened in.
  return out.sort((a, b) => a.handle.id - b.handle.id);
}

/**
 * The address shown while the first `count` routes (in the order they were opened) are open:
 * the top page of the root stack that has one, else the tab stack's, else home.
 */
export function placeAt(count: number): { path: string; title: string; record: PlaceRecord } {
  const routes = count > 0 ? openRoutes().slice(0, count) : [];
  const chain: ChainEntry[] = [];
  let rootTop: { path: string; title: string } | null = null;
  let tabTop: { path: string; title: string } | null = null;
  for (const { nav, handle } of routes) {
    const a = shownAddress(handle);
    if (!a) continue;
    const entry: ChainEntry = { nav, path: a.path };
    const model = handle.place?.args?.['model'];
    if (handle.place?.name === 'detailView' && model instanceof ListItemModel) entry.model = modelRecord(model);
    chain.push(entry);
    if (nav === 'root') rootTop = a;
    else tabTop = a;
  }
  const top = rootTop ?? tabTop ?? { path: '', title: APP_NAME };
  return { ...top, record: { chain } };
}

/** The app address of a path under the base path ("" when the path is not under it). */
function relativeOf(pathname: string, search: string): string {
  if (!pathname.startsWith(BASE)) return '';
  const path = pathname.slice(BASE.length);
  return path === 'index.html' ? '' : path + search;
}

function stepsOfAddress(relative: string): RestoreStep[] {
  const place = placeOf(relative);
  return place ? stepsTo(place) : [{ notFound: relative }];
}

function stepsOfRecord(record: PlaceRecord): RestoreStep[] {
  return record.chain.map((e) => {
    const place = placeOf(e.path);
    if (!place) return { notFound: e.path };
    const model = place.name === 'detailView' ? modelFromRecord(e.model) : null;
    return stepOf(model ? { name: place.name, args: { model } } : place, e.nav);
  });
}

function isRecord(v: unknown): v is PlaceRecord {
  if (typeof v !== 'object' || v === null || !Array.isArray((v as PlaceRecord).chain)) return false;
  return (v as PlaceRecord).chain.every(
    (e) => typeof e === 'object' && e !== null && typeof e.path === 'string' && (e.nav === 'root' || e.nav === 'tab'),
  );
}

/**
 * The pages the address the app was loaded at names. A reload or a restored tab finds the
 * record of its entry (when it still matches the address); an address from outside brings
 * the pages that lead to its page, then the page.
 */
export function pagesOfLoad(pathname: string, search: string, state: unknown): RestoreStep[] {
  const relative = relativeOf(pathname, search);
  const record = typeof state === 'object' && state !== null ? (state as { place?: unknown }).place : undefined;
  if (isRecord(record)) {
    const top = record.chain.at(-1)?.path ?? '';
    if (placeOf(top) === null ? top === relative : sameAddress(top, relative)) return stepsOfRecord(record);
  }
  return stepsOfAddress(relative);
}

function sameAddress(a: string, b: string): boolean {
  const pa = placeOf(a);
  const pb = placeOf(b);
  return pa !== null && pb !== null && addressOf(pa) === addressOf(pb);
}

let started = false;
let markReady: () => void = () => {};
/** Settles once the app has started and the pages of its start address are open. */
const ready = new Promise<void>((r) => (markReady = r));
let openTab: (i: number) => void = () => {};

/** Opens the pages one after another; each one's browser entry is laid before the next is pushed. */
async function open(steps: readonly RestoreStep[]): Promise<void> {
  for (const s of steps) {
    if ('notFound' in s) {
      void navigatorOf(true)?.push(createElement(NotFoundPage), {
        kind: 'page',
        name: NOT_FOUND_ROUTE,
        address: { path: s.notFound, title: notFoundTitle },
      });
    } else if (s.tab !== undefined) {
      openTab(s.tab);
    } else if (s.signedIn && GlobalStore.state.userInfo.cookies === '') {
      // As the user center does: a signed-out reader is asked to sign in instead.
      void pushRoute('userLoginView', null, true);
      return;
    } else if (s.kind === 'fade') {
      void navigatorOf(true)?.push(routeBuildPage(s.place.name, s.place.args), { kind: 'fade', name: s.place.name });
    } else {
      void pushRoute(s.place.name, s.place.args, s.nav === 'root');
    }
    // The stacks lay the new route's browser entry in a microtask: let it go first.
    await Promise.resolve();
  }
}

/** A link opened while the app runs: its page goes on top of what is open. */
function openOnTop(relative: string): void {
  const place = placeOf(relative);
  if (place?.name === 'MainView') {
    EventBus.shared.emit(Events.gomain);
    return;
  }
  const steps = stepsOfAddress(relative);
  void open(steps.slice(-1));
}

/** The path and query an app link names, relative to the base path; null for a link of another kind. */
export function relativeOfLink(link: string): string | null {
  try {
    const u = new URL(link);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    const path = u.pathname.startsWith(BASE) ? u.pathname.slice(BASE.length) : u.pathname.replace(/^\/+/, '');
    return path + u.search;
  } catch {
    return null;
  }
}

export const AddressBar = {
  /**
   * Starts the mirror; called by the root screen before the back key starts. Returns the
   * pages the address the app was loaded at names, to open once the app has started.
   */
  start(tab: (i: number) => void): RestoreStep[] {
    openTab = tab;
    const steps =
      started || Capacitor.isNativePlatform() ? [] : pagesOfLoad(location.pathname, location.search, history.state);
    started = true;
    SystemBack.setAddresses({
      at: (count) => {
        const p = placeAt(count);
        return { url: BASE + p.path, record: p.record };
      },
      changed: () => {
        const title = placeAt(Number.MAX_SAFE_INTEGER).title;
        if (document.title !== title) document.title = title;
      },
    });
    if (Capacitor.isNativePlatform()) listenForAppLinks();
    else listenForLaunches();
    return steps;
  },

  /** Opens the pages of the start address (after the start: sign-in, first-run question). */
  restore(steps: readonly RestoreStep[]): Promise<void> {
    if (steps.length) debugLog(`[address] opening ${steps.length} page(s) of the start address`);
    return open(steps).finally(markReady);
  },
};

/** The launch link and the first appUrlOpen may be the same one: it opens once. */
let lastLink = { url: '', at: 0 };

function takeLink(url: string): void {
  const now = Date.now();
  if (url === lastLink.url && now - lastLink.at < 2000) return;
  lastLink = { url, at: now };
  const relative = relativeOfLink(url);
  debugLog(`[address] app link ${relative === null ? 'ignored' : 'opened'}`);
  if (relative === null) return;
  // Opened from outside, the app starts as usual first.
  void ready.then(() => openOnTop(relative));
}

interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string }) => void): void;
}

/**
 * The installed web app's window takes links into it (`launch_handler` "focus-existing"):
 * the page a link names opens on top, as an app link does natively. The first launch is the
 * load itself, whose address opens at the start.
 */
function listenForLaunches(): void {
  const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
  if (!queue) return;
  const loadedAt = location.href;
  let first = true;
  queue.setConsumer(({ targetURL }) => {
    const wasFirst = first;
    first = false;
    if (!targetURL || (wasFirst && targetURL === loadedAt)) return;
    const relative = relativeOfLink(targetURL);
    if (relative !== null) void ready.then(() => openOnTop(relative));
  });
}

function listenForAppLinks(): void {
  void import('@capacitor/app').then(async ({ App }) => {
    await App.addListener('appUrlOpen', ({ url }) => takeLink(url));
    const launch = await App.getLaunchUrl().catch(() => undefined);
    if (launch?.url) takeLink(launch.url);
  });
}
