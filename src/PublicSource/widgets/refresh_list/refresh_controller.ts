import type { LoadResult } from './refresh_state';

export type RefreshCommand =
  | { kind: 'finishRefresh'; success: boolean }
  | { kind: 'finishLoad'; result: LoadResult }
  | { kind: 'callRefresh' }
  | { kind: 'resetLoadState' };

export type RefreshListener = (command: RefreshCommand) => void;

/**
 * Made by a page and handed to its CustomRefreshList. The page, not the list, ends each
 * refresh and load, so the indicators stay busy until the outcome is reported here.
 */
export class RefreshController {
  private listener: RefreshListener | null = null;
  private pendingRefresh = false;
  /** When the list last finished a refresh (the first load counts). */
  lastRefreshed: Date | null = null;
  /** No-more was reported and no refresh has happened since. */
  noMore = false;
  /** Counts the refreshes begun; a reply asked for in an earlier round is stale. */
  private round = 0;

  /**
   * A page asks for a page of its list: page 1 begins a new round (a refresh), a later page
   * joins the current one. The check tells whether the reply still belongs to the list:
   * false once a later refresh began, so a slow page 4 is not appended to a fresh page 1.
   */
  request(n: number): () => boolean {
    const mine = n === 1 ? ++this.round : this.round;
    return () => this.round === mine;
  }

  finishRefresh(success = true): void {
    this.lastRefreshed = new Date();
    this.noMore = false;
    this.listener?.({ kind: 'finishRefresh', success });
  }

  finishLoad(result: LoadResult): void {
    if (result === 'noMore') this.noMore = true;
    this.listener?.({ kind: 'finishLoad', result });
  }

  /**
   * Takes loaded page n into a page's list: page 1 replaces the list and ends the refresh;
   * a later page is appended and ends the load, with no-more when it brought nothing.
   */
  takePage<T>(list: readonly T[] | null | undefined, n: number, items: T[], refreshSucceeded = true): T[] {
    if (n === 1) {
      this.finishRefresh(refreshSucceeded);
      return items;
    }
    this.finishLoad(items.length === 0 ? 'noMore' : 'success');
    return [...(list ?? []), ...items];
  }

  /** Opens the header and asks the page to refresh, as if the reader had pulled. */
  callRefresh(): void {
    if (this.listener) this.listener({ kind: 'callRefresh' });
    else this.pendingRefresh = true;
  }

  resetLoadState(): void {
    this.noMore = false;
    this.listener?.({ kind: 'resetLoadState' });
  }

  /** The list attaches itself; a refresh asked for before it was shown runs now. */
  subscribe(listener: RefreshListener): () => void {
    this.listener = listener;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      listener({ kind: 'callRefresh' });
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/** Moves a list from code; the list attaches its scrolling element. */
export class ScrollController {
  element: HTMLElement | null = null;
  private frame = 0;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls to `offset` with an ease curve over `duration` ms. */
  animateTo(offset: number, duration = 300): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    const to = Math.max(0, offset);
    if (from === to || duration <= 0) {
      el.scrollTop = to;
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        el.scrollTop = from + (to - from) * ease(t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}

/** CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}
