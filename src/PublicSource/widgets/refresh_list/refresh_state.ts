/**
 * The states of the pull-down header and the load-more footer, as pure transitions so
 * that the list view only has to feed in distances and outcomes.
 */
export type HeaderState = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'success' | 'failed' | 'noMore';
export type FooterState = 'idle' | 'pulling' | 'ready' | 'prepare' | 'loading' | 'success' | 'failed' | 'noMore';
export type LoadResult = 'success' | 'noMore' | 'failed';

/** Distance the header must be pulled before releasing starts a refresh. */
export const HEADER_TRIGGER = 50;
/** Distance the footer must be pulled, and the distance from the end at which loading starts by itself. */
export const FOOTER_TRIGGER = 70;
/** How long the header shows its outcome before it closes. */
export const HEADER_FINISHED_MS = 1000;
/** The header opens over this time when a refresh is started from code. */
export const CALL_REFRESH_MS = 200;

export const headerTexts: Record<HeaderState, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  ready: '释放加载',
  refreshing: '正在刷新...',
  success: '刷新成功',
  failed: '刷新失败',
  noMore: '没有更多数据',
};

export const footerTexts: Record<FooterState, string> = {
  idle: '加载更多',
  pulling: '加载更多',
  ready: '释放加载',
  prepare: 'Loading...',
  loading: '加载中...',
  success: '加载成功',
  failed: '加载失败',
  noMore: '已经到底了',
};

export interface RefreshListState {
  header: HeaderState;
  footer: FooterState;
}

export const initialRefreshListState: RefreshListState = { header: 'idle', footer: 'idle' };

const headerBusy = (h: HeaderState) => h === 'refreshing' || h === 'success' || h === 'failed';
/** A load is running or about to run. */
const footerBusy = (f: FooterState) => f === 'prepare' || f === 'loading';

/** The reader drags the header down by `distance`. */
export function pullHeader(s: RefreshListState, distance: number): RefreshListState {
  if (headerBusy(s.header)) return s;
  const header: HeaderState = distance >= HEADER_TRIGGER ? 'ready' : distance > 0 ? 'pulling' : 'idle';
  return header === s.header ? s : { ...s, header };
}

/** The reader lets go of the header; `start` tells whether a refresh begins. */
export function releaseHeader(s: RefreshListState): { state: RefreshListState; start: boolean } {
  if (s.header === 'ready') return { state: { ...s, header: 'refreshing' }, start: true };
  if (headerBusy(s.header)) return { state: s, start: false };
  return { state: s.header === 'idle' ? s : { ...s, header: 'idle' }, start: false };
}

/** A refresh started from code; none starts while one is already running. */
export function startRefresh(s: RefreshListState): { state: RefreshListState; start: boolean } {
  if (s.header === 'refreshing') return { state: s, start: false };
  return { state: { ...s, header: 'refreshing' }, start: true };
}

/**
 * The page reports the end of a refresh. Loading is offered again whatever the outcome:
 * the list now holds page 1.
 */
export function finishRefresh(s: RefreshListState, success: boolean): RefreshListState {
  const footer: FooterState = 'idle';
  if (s.header !== 'refreshing') return s.footer === footer ? s : { ...s, footer };
  return { header: success ? 'success' : 'failed', footer };
}

/** The outcome has been shown long enough. */
export function closeHeader(s: RefreshListState): RefreshListState {
  return s.header === 'success' || s.header === 'failed' ? { ...s, header: 'idle' } : s;
}

function canStartLoad(s: RefreshListState, hasOnLoad: boolean): boolean {
  return hasOnLoad && s.footer !== 'noMore' && !footerBusy(s.footer) && s.header !== 'refreshing';
}

/** The list was scrolled; within FOOTER_TRIGGER of its end a load starts by itself. */
export function scrolledNearEnd(
  s: RefreshListState,
  distanceToEnd: number,
  hasOnLoad: boolean,
): { state: RefreshListState; start: boolean } {
  if (distanceToEnd > FOOTER_TRIGGER || !canStartLoad(s, hasOnLoad)) return { state: s, start: false };
  return { state: { ...s, footer: 'prepare' }, start: true };
}

/** The reader drags the footer up past the end by `distance`. */
export function pullFooter(s: RefreshListState, distance: number, hasOnLoad: boolean): RefreshListState {
  if (!canStartLoad(s, hasOnLoad)) return s;
  const footer: FooterState = distance >= FOOTER_TRIGGER ? 'ready' : distance > 0 ? 'pulling' : 'idle';
  return footer === s.footer ? s : { ...s, footer };
}

export function releaseFooter(s: RefreshListState): { state: RefreshListState; start: boolean } {
  if (s.footer === 'ready') return { state: { ...s, footer: 'prepare' }, start: true };
  if (s.footer === 'pulling') return { state: { ...s, footer: 'idle' }, start: false };
  return { state: s, start: false };
}

/** The load has been handed to the page. */
export function loadRunning(s: RefreshListState): RefreshListState {
  return s.footer === 'prepare' ? { ...s, footer: 'loading' } : s;
}

/** The page reports the end of a load. After no-more nothing is loaded until the next refresh. */
export function finishLoad(s: RefreshListState, result: LoadResult): RefreshListState {
  if (s.footer === 'noMore') return s;
  return { ...s, footer: result };
}

export function resetLoadState(s: RefreshListState): RefreshListState {
  return s.footer === 'idle' ? s : { ...s, footer: 'idle' };
}
