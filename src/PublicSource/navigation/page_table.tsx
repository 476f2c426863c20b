import { useEffect, useState, type ReactNode } from 'react';
import type { Page, RouteArgs } from '../page_framework/types';
import { debugLog } from '../utils/debug_log';
import { afterCodeLoadFailure } from './code_load';
import { PageBoundary, PageFailure } from '../widgets/page_failure/page_failure';
import type { Place } from './types';

export type PageModule = { default: Page };

/** Route name -> a fresh `import()` of the module of its page. */
export type PageTable = Readonly<Record<string, () => Promise<PageModule>>>;

/**
 * The app's pages, handed over by the entry (`src/main.tsx`) before anything is drawn. The
 * library never imports the pages: they import the library, and an import the other way
 * would close a cycle through every page.
 */
let table: PageTable = {};

/** Which page of the table, with which arguments, a built page is: its address is read from it. */
const places = new WeakMap<object, Place>();

export function placeOfPage(content: unknown): Place | undefined {
  return typeof content === 'object' && content !== null ? places.get(content) : undefined;
}

/** Pages whose code has arrived. */
const loaded = new Map<string, Page>();

/** Hands the page table to navigation; called once, at start. */
export function registerPages(pages: PageTable): void {
  table = pages;
  loaded.clear();
}

/** A fresh import every time: a failed load is never kept, so a retry really fetches again. */
function loadPage(name: string): Promise<Page> {
  return table[name]().then((m) => {
    loaded.set(name, m.default);
    return m.default;
  });
}

type Slot = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; page: Page };

/**
 * Where a page stands: nothing while its code is on the way, the page once it is here,
 * and in its place a message with a retry when it cannot be fetched. A code file gone
 * with a new release reloads the app onto that release instead.
 */
function PageSlot({ name, args }: { name: string; args: RouteArgs }): ReactNode {
  const [slot, setSlot] = useState<Slot>(() => {
    const page = loaded.get(name);
    return page ? { kind: 'ready', page } : { kind: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);
  const ready = slot.kind === 'ready';

  useEffect(() => {
    if (ready) return;
    let live = true;
    loadPage(name).then(
      (page) => {
        if (live) setSlot({ kind: 'ready', page });
      },
      (e: unknown) => {
        debugLog(`[code] ${name} did not load: ${e instanceof Error ? e.message : String(e)}`);
        void afterCodeLoadFailure(e).then((verdict) => {
          if (live && verdict === 'retry') setSlot({ kind: 'failed' });
        });
      },
    );
    return () => {
      live = false;
    };
  }, [name, attempt, ready]);

  if (slot.kind === 'ready') return slot.page.build(args);
  if (slot.kind === 'failed') {
    return (
      <PageFailure
        title="页面加载失败"
        message="网络不给力，请检查网络后重试"
        onRetry={() => {
          setSlot({ kind: 'loading' });
          setAttempt((a) => a + 1);
        }}
      />
    );
  }
  return null;
}

/** The registered page table: which routes exist, building their pages, loading their code. */
export class AppMainRoutes {
  static has(name: string): boolean {
    return Object.hasOwn(table, name);
  }

  static get names(): string[] {
    return Object.keys(table);
  }

  /** Builds the page of `name` with its arguments; the page's code loads on first use. */
  static build(name: string, args?: RouteArgs): ReactNode {
    if (!AppMainRoutes.has(name)) {
      debugLog(`route not in the page table: ${name}`);
      return null;
    }
    const page = (
      <PageBoundary name={name}>
        <PageSlot name={name} args={args} />
      </PageBoundary>
    );
    places.set(page, { name, args: args ?? null });
    return page;
  }

  /** A press likely to open the page: a page whose code is here may start its work now. */
  static prepare(name: string, args: RouteArgs): void {
    loaded.get(name)?.prepare?.(args);
  }

  /** Starts loading a page's code ahead of its first use; settles when it is in (or failed). */
  static preload(name: string): Promise<void> {
    // A failed fetch here is tried again when the page is opened.
    if (!AppMainRoutes.has(name) || loaded.has(name)) return Promise.resolve();
    return loadPage(name).then(
      () => undefined,
      () => undefined,
    );
  }
}
