/*
 * Joins pulls, scrolling and the controller's commands into one refresh and load state. Each
 * source passes the current state in machine to a transition function from refresh_state and
 * stores the result through apply. The page's callbacks only start work: a busy header or footer
 * ends when the page reports through the controller, whose command arrives in the subscription
 * effect. Header and footer are drawn from view, while the content's offset is written to the DOM
 * by setOffset.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './custom_refresh_list.css';
import { RefreshController, type RefreshCommand, type ScrollController } from './refresh_controller';
import {
  CALL_REFRESH_MS,
  HEADER_FINISHED_MS,
  HEADER_TRIGGER,
  closeHeader,
  finishLoad,
  finishRefresh,
  footerTexts,
  headerTexts,
  initialRefreshListState,
  loadRunning,
  pullFooter,
  pullHeader,
  releaseFooter,
  releaseHeader,
  resetLoadState,
  scrolledNearEnd,
  startRefresh,
  type FooterState,
  type HeaderState,
  type RefreshListState,
} from './refresh_state';
import { attachPullGesture } from './refresh_gesture';
import { ScrollElementContext } from './row_window';

export { FixedHeightRows } from './row_window';

export interface CustomRefreshListProps {
  controller: RefreshController;
  /**
   * The page number already loaded: with 3 here, the next load asks for 4. The list never changes
   * it, so the page must raise it itself.
   */
  page: number;
  param?: string;
  /**
   * Leaving this out removes the header and refuses its pull; leaving out onLoad does the same for
   * the footer and also stops loading on scroll.
   */
  onRefresh?: (param: string) => void | Promise<unknown>;
  onLoad?: (param: string, page: number) => void | Promise<unknown>;
  /** Lets the page move the list (back to the top, for instance). */
  scrollController?: ScrollController;
  className?: string;
  /** Accessible name of the scrolling region. */
  label?: string;
  /** The region takes the keyboard's focus itself, so that a list of rows that take none still scrolls by keys. */
  focusable?: boolean;
  children?: ReactNode;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time as month-day hour:minute, with the zero-based month raised by one: 5 March, 9:07
 * gives "03-05 09:07".
 */
function stamp(d: Date): string {
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function HeaderIcon({ state }: { state: HeaderState }) {
  if (state === 'refreshing') return <Spinner />;
  if (state === 'success') return <Check />;
  if (state === 'failed') return <Cross />;
  return (
    <svg
      className={`refresh-list-arrow${state === 'ready' ? ' refresh-list-up' : ''}`}
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M12 4v15M6 13l6 6 6-6" />
    </svg>
  );
}

function FooterIcon({ state }: { state: FooterState }) {
  if (state === 'noMore')
    return (
      <svg
        width="18"
        height="18"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="10" />
        <path d="M12 11v6M12 7.5v.01" />
      </svg>
    );
  // prepare lasts from the start of a load until runLoad's next frame, so it already shows the
  // spinner.
  if (state === 'prepare' || state === 'loading') return <Spinner />;
  if (state === 'success') return <Check />;
  if (state === 'failed') return <Cross />;
  // The reverse of the header's arrow: it points up while the footer can be pulled further and
  // turns down at ready.
  return (
    <svg
      className={`refresh-list-arrow${state === 'ready' ? '' : ' refresh-list-up'}`}
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M12 4v15M6 13l6 6 6-6" />
    </svg>
  );
}

const Spinner = () => (
  <svg
    className="refresh-list-spin"
    width="20"
    height="20"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2.4"
    strokeLinecap="round"
    aria-hidden="true"
  >
    <path d="M12 3a9 9 0 1 1-9 9" />
  </svg>
);
const Check = () => (
  <svg
    width="20"
    height="20"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </svg>
);
const Cross = () => (
  <svg
    width="20"
    height="20"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    aria-hidden="true"
  >
    <path d="M6 6l12 12M18 6L6 18" />
  </svg>
);

/**
 * A scrolling list with a pull-down header that asks for page 1 and a load-more footer
 * that asks for the next page. The list itself is the scroll container: the page passes
 * its rows as children.
 */
export function CustomRefreshList({
  controller,
  page,
  param = '0',
  onRefresh,
  onLoad,
  scrollController,
  className,
  label,
  focusable = false,
  children,
}: CustomRefreshListProps) {
  // The controller outlives this component, so a list mounted again after its end was reached
  // starts with the no-more footer.
  const [view, setView] = useState<RefreshListState>(() =>
    controller.noMore ? { ...initialRefreshListState, footer: 'noMore' } : initialRefreshListState,
  );
  // The latest state, readable at once by listeners and timers; view catches up only with the next
  // render. Both must change together, through apply.
  const machine = useRef(view);
  const scrollRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  // Holds the latest props for callbacks that outlive a render, so new onRefresh or onLoad
  // functions do not force the effects below to attach again.
  const props = useRef({ page, param, onRefresh, onLoad });
  useLayoutEffect(() => {
    props.current = { page, param, onRefresh, onLoad };
  });
  // The effects depend on this boolean and not on onLoad itself, whose identity may change with
  // every render.
  const hasOnLoad = onLoad !== undefined;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const apply = useCallback((next: RefreshListState) => {
    // A transition that returns the same object means no change, and costs no render.
    if (next === machine.current) return;
    machine.current = next;
    setView(next);
  }, []);

  /** Moves the content; `mode` picks the transition. */
  const setOffset = useCallback((offset: number, mode: 'none' | 'animate' | 'open' = 'animate') => {
    const inner = innerRef.current;
    if (!inner) return;
    inner.classList.toggle('refresh-list-animate', mode === 'animate');
    inner.classList.toggle('refresh-list-open', mode === 'open');
    inner.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
  }, []);

  const runRefresh = useCallback(() => {
    const { param: p, onRefresh: cb } = props.current;
    // A rejected promise is dropped and does not end the refresh: the header stays busy until the
    // page calls finishRefresh, with false for a failure.
    void Promise.resolve(cb?.(p)).catch(() => undefined);
  }, []);

  const runLoad = useCallback(() => {
    // The caller has already applied the starting state; the switch to loading and the page's
    // callback follow one frame later.
    requestAnimationFrame(() => {
      apply(loadRunning(machine.current));
      const { param: p, page: n, onLoad: cb } = props.current;
      void Promise.resolve(cb?.(p, n + 1)).catch(() => undefined);
    });
  }, [apply]);

  // Commands of the page.
  useEffect(() => {
    const onCommand = (c: RefreshCommand) => {
      switch (c.kind) {
        case 'finishRefresh': {
          // Must be read before apply, which replaces the state. Without a running refresh, no
          // closing timer is set.
          const wasRefreshing = machine.current.header === 'refreshing';
          apply(finishRefresh(machine.current, c.success));
          if (wasRefreshing) {
            clearTimeout(closeTimer.current);
            // Leaves the result readable for HEADER_FINISHED_MS before the header folds. The state
            // is read when the timer fires, so changes made meanwhile are kept.
            closeTimer.current = setTimeout(() => {
              setOffset(0, 'animate');
              apply(closeHeader(machine.current));
            }, HEADER_FINISHED_MS);
          }
          break;
        }
        case 'finishLoad':
          apply(finishLoad(machine.current, c.result));
          break;
        case 'resetLoadState':
          apply(resetLoadState(machine.current));
          break;
        case 'callRefresh': {
          const r = startRefresh(machine.current);
          if (!r.start) break;
          // A close still pending from the previous refresh would fold the header that is about to
          // open.
          clearTimeout(closeTimer.current);
          apply(r.state);
          if (scrollRef.current) scrollRef.current.scrollTop = 0;
          setOffset(HEADER_TRIGGER, 'open');
          setTimeout(runRefresh, CALL_REFRESH_MS);
          break;
        }
      }
    };
    // A refresh requested before the list was mounted is delivered inside this very call, so
    // onCommand and the element refs must be ready by now.
    const off = controller.subscribe(onCommand);
    return () => {
      off();
      clearTimeout(closeTimer.current);
    };
  }, [controller, apply, setOffset, runRefresh]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!scrollController) return;
    scrollController.element = el;
    return () => {
      // Clears the element only if it is still this list's own, so a list that attached later to
      // the same controller keeps its place.
      if (scrollController.element === el) scrollController.element = null;
    };
  }, [scrollController]);

  // Scrolling near the end starts a load by itself.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !hasOnLoad) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      // The distance is what remains below the visible part: 2000 px of content, scrolled by 1300
      // in a 600 px box, leaves 100.
      const r = scrolledNearEnd(machine.current, el.scrollHeight - el.scrollTop - el.clientHeight, true);
      if (r.start) {
        apply(r.state);
        runLoad();
      }
    };
    const onScroll = () => {
      // Many scroll events in one frame share a single check; check resets frame to 0 so that the
      // next event can schedule another.
      if (!frame) frame = requestAnimationFrame(check);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [hasOnLoad, apply, runLoad]);

  // Pulling the header or the footer (refresh_gesture.ts follows the finger).
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    return attachPullGesture(el, {
      canPullHeader: () => {
        const { header } = machine.current;
        // success and failed count as busy too, so no new pull begins until closeHeader has run
        // after the result was shown.
        const headerBusy = header !== 'idle' && header !== 'pulling' && header !== 'ready';
        return !headerBusy && props.current.onRefresh !== undefined;
      },
      canPullFooter: () => hasOnLoad,
      pull: (kind, d) => {
        if (kind === 'header') {
          setOffset(d, 'none');
          apply(pullHeader(machine.current, d));
        } else {
          // The content rises by at most 90 px, but the state gets the full distance: a d of 120
          // moves it 90 and reports 120.
          setOffset(-Math.min(d, 90), 'none');
          apply(pullFooter(machine.current, d, hasOnLoad));
        }
      },
      release: (kind) => {
        if (kind === 'header') {
          // When the release starts a refresh, the header rests at HEADER_TRIGGER instead of
          // folding, and the finishRefresh command closes it later.
          const r = releaseHeader(machine.current);
          apply(r.state);
          if (r.start) {
            setOffset(HEADER_TRIGGER, 'animate');
            runRefresh();
          } else setOffset(0, 'animate');
        } else {
          // Unlike the header, the footer springs back at once even when a load starts, since it
          // sits in the normal flow after the rows.
          setOffset(0, 'animate');
          const r = releaseFooter(machine.current);
          apply(r.state);
          if (r.start) runLoad();
        }
      },
    });
  }, [hasOnLoad, apply, setOffset, runRefresh, runLoad]);

  // Before the first finished refresh there is no time to show, and the header falls back to the
  // current one.
  const last = controller.lastRefreshed ?? null;
  return (
    <div className={`refresh-list${className ? ` ${className}` : ''}`}>
      <div
        className="refresh-list-scroll"
        ref={scrollRef}
        role="region"
        aria-label={label}
        tabIndex={focusable ? 0 : undefined}
        aria-busy={view.header === 'refreshing' || view.footer === 'loading'}
      >
        <div className="refresh-list-inner" ref={innerRef}>
          <ScrollElementContext.Provider value={scrollRef}>
            {onRefresh && (
              <div className="refresh-list-header" data-state={view.header} aria-live="polite">
                <span className="refresh-list-icon">
                  <HeaderIcon state={view.header} />
                </span>
                <span className="refresh-list-header-texts">
                  <span className="refresh-list-header-text">
                    {view.header === 'idle' ? '' : headerTexts[view.header]}
                  </span>
                  {view.header !== 'idle' && (
                    <span className="refresh-list-header-time">最后更新 {stamp(last ?? new Date())}</span>
                  )}
                </span>
              </div>
            )}
            {children}
          </ScrollElementContext.Provider>
          {onLoad && (
            <div className="refresh-list-footer" data-state={view.footer} aria-live="polite">
              <span className="refresh-list-icon">
                <FooterIcon state={view.footer} />
              </span>
              <span>{footerTexts[view.footer]}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
