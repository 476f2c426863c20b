import { useLayoutEffect, useRef, useState, useSyncExternalStore, useEffect, type ReactNode } from 'react';
import type { Motion } from '../platform/animation';
import { listenPan } from '../platform/gesture';
import {
  DisplayContextReact,
  type DisplayContext,
  type Navigator,
  type NavigatorKey,
  type RouteHandle,
  type RouteKind,
  type RouteSpec,
} from './types';
import { isOpaque, transitionOf, PAGE_MS } from './transitions';
import { debugLog } from '../utils/debug_log';
import { SystemBack } from '../platform/system_back';
import { PageBoundary } from '../widgets/page_failure/page_failure';
import { placeOfPage } from './page_table';

type Phase = 'entering' | 'shown' | 'closing';

interface Entry {
  readonly handle: RouteHandle;
  readonly content: ReactNode;
  readonly spec: RouteSpec;
  readonly ctx: DisplayContext;
  phase: Phase;
  /** Closed without its own animation (popToFirst below the top, or after an edge swipe). */
  instant: boolean;
  backHandler: (() => boolean) | null;
  settle: (v: unknown) => void;
  parts: { layer: HTMLElement; body: HTMLElement; backdrop: HTMLElement | null } | null;
  /** The running transition; a second one waits for it. */
  anim: Motion | null;
  /** Catches taps meant for the routes below while this page slides in over them. */
  shield: HTMLElement | null;
}

/**
 * Pages that slide in over the whole screen make the routes below inert only once they
 * stand: making a page inert restyles all of it, which on a slow phone held the main thread
 * for tens of milliseconds right as the new page (an article) started to load. Meanwhile a
 * shield takes the taps and the focus leaves the page below.
 */
const inertOnceShown = (kind: RouteKind) => kind === 'page' || kind === 'fullscreenDialog';

/**
 * A covered route is neither drawn nor restyled: `content-visibility` keeps its layout
 * (and scroll positions) and skips its contents until it is uncovered.
 */
function setCovered(el: HTMLElement, covered: boolean): void {
  const value = covered ? 'hidden' : '';
  if (el.style.visibility !== value) el.style.visibility = value;
  if (el.style.getPropertyValue('content-visibility') !== value) el.style.setProperty('content-visibility', value);
}

let nextId = 1;

/**
 * One navigation stack. Routes are absolutely positioned layers; those below the top
 * stay mounted (their pages keep their state) and are hidden only when an opaque page
 * fully covers them.
 */
export class StackNavigator implements Navigator {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Entry[] = [];
  firstElement: HTMLElement | null = null;
  private firstBackHandler: (() => boolean) | null = null;
  readonly firstContext: DisplayContext;

  constructor(readonly id: 'root' | 'tab') {
    this.firstContext = {
      navigator: this,
      route: null,
      close: () => {},
      setBackHandler: (h) => {
        this.firstBackHandler = h;
      },
    };
  }

  // ---- Navigator ----

  push<T = unknown>(content: ReactNode, spec: RouteSpec): Promise<T | undefined> {
    return this.pushRoute(content, spec).result as Promise<T | undefined>;
  }

  pushRoute(content: ReactNode, spec: RouteSpec): RouteHandle {
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (settle = r));
    const id = nextId++;
    let place = placeOfPage(content);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const nav = this;
    const handle: RouteHandle = {
      id,
      name: spec.name,
      kind: spec.kind,
      get place() {
        return place;
      },
      address: spec.address,
      result,
      get isClosed() {
        return entry.phase === 'closing' || !nav.entries.includes(entry);
      },
      close: (value?: unknown) => nav.close(entry, value),
    };
    const ctx: DisplayContext = {
      navigator: this,
      route: handle,
      close: (value?: unknown) => nav.close(entry, value),
      setBackHandler: (h) => {
        entry.backHandler = h;
      },
      setPlace: (p) => {
        place = p;
        SystemBack.routesChanged();
      },
    };
    const entry: Entry = {
      handle,
      content,
      spec,
      ctx,
      phase: 'entering',
      instant: false,
      backHandler: null,
      settle,
      parts: null,
      anim: null,
      shield: null,
    };
    this.entries.push(entry);
    debugLog(`[nav:${this.id}] push ${spec.kind} ${spec.name ?? ''}`.trimEnd());
    this.changed();
    return handle;
  }

  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  canPop(): boolean {
    return this.top() !== null;
  }

  popToFirst(): void {
    const open = this.entries.filter((e) => e.phase !== 'closing');
    open.forEach((e, i) => {
      e.instant = i < open.length - 1;
      this.close(e, undefined);
    });
  }

  routes(): readonly RouteHandle[] {
    return this.entries.filter((e) => e.phase !== 'closing').map((e) => e.handle);
  }

  // ---- back key ----

  /** The top route's view of the back key; null when the first page is on top. */
  backTop(): { refuseBack: boolean; hasHandler: boolean } | null {
    const top = this.top();
    if (!top) return null;
    return {
      refuseBack: top.spec.refuseBack === true || top.spec.kind === 'overlay',
      hasHandler: top.backHandler !== null,
    };
  }

  /** Runs the top route's handler; when it declines (or there is none) closes the route. */
  backOnTop(): void {
    const top = this.top();
    if (!top) return;
    if (top.backHandler?.()) return;
    this.close(top, undefined);
  }

  /** The first page's own handler, if it set one (it may take the key before the exit question). */
  firstHandlesBack(): boolean {
    return this.firstBackHandler?.() ?? false;
  }

  // ---- view side ----

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  /** Open routes (not closing). */
  openCount(): number {
    return this.entries.filter((e) => e.phase !== 'closing').length;
  }

  private top(): Entry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].phase !== 'closing') return this.entries[i];
    return null;
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    // The browser's entry for a new route is laid before the route is drawn: a frame of the
    // new page may start loading as it is drawn, and an entry laid during that load could be
    // taken for the frame's own.
    SystemBack.routesChanged();
    for (const l of [...this.listeners]) l();
    this.applyCoverage();
  }

  close(entry: Entry, result: unknown): void {
    if (entry.phase === 'closing' || !this.entries.includes(entry)) return;
    entry.phase = 'closing';
    debugLog(`[nav:${this.id}] close ${entry.spec.kind} ${entry.spec.name ?? ''}`.trimEnd());
    // The caller learns the result at once; the layer leaves with its animation.
    entry.settle(result);
    this.changed();
    if (!entry.parts) {
      // Not drawn yet (closed in the same turn it was pushed): it leaves unseen.
      entry.instant = true;
      if (!this.listeners.size) this.remove(entry);
      return;
    }
    this.runExit(entry);
  }

  private runExit(entry: Entry): void {
    const parts = entry.parts;
    if (!parts) return;
    entry.anim?.stop();
    entry.anim = null;
    if (entry.instant) {
      this.remove(entry);
      return;
    }
    const below = entry.spec.kind === 'page' ? this.elementBelow(entry) : null;
    const anim = transitionOf(entry.spec.kind, { ...parts, below }, false);
    entry.anim = anim;
    const done = () => {
      anim.stop();
      this.remove(entry);
    };
    void anim.play().then(done);
    // Animations may not run in a hidden document; the layer leaves anyway.
    setTimeout(done, PAGE_MS + 750);
  }

  private remove(entry: Entry): void {
    entry.shield?.remove();
    entry.shield = null;
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.changed();
  }

  /** Called by the layer once it is in the DOM. */
  mounted(entry: Entry, parts: { layer: HTMLElement; body: HTMLElement; backdrop: HTMLElement | null }): void {
    entry.parts = parts;
    this.applyCoverage();
    if (entry.phase === 'closing') {
      this.runExit(entry);
      return;
    }
    const below = entry.spec.kind === 'page' ? this.elementBelow(entry) : null;
    const anim = transitionOf(entry.spec.kind, { ...parts, below }, true);
    entry.anim = anim;
    void anim.play().then(() => {
      if (entry.anim !== anim) return;
      if (entry.phase === 'entering') entry.phase = 'shown';
      this.applyCoverage();
      // The covered page is hidden now; its parallax offset can go.
      anim.stop();
      entry.anim = null;
      // The page's own styles stay as laid out: in place and fully visible.
    });
  }

  elementBelow(entry: Entry): HTMLElement | null {
    const i = this.entries.indexOf(entry);
    for (let j = i - 1; j >= 0; j--) {
      const e = this.entries[j];
      if (e.phase !== 'closing' && e.parts) return e.parts.layer;
    }
    return this.firstElement;
  }

  /**
   * Hides what an opaque page fully covers (cheaper to draw, and out of the reading
   * order), and makes everything below the top route inert.
   */
  applyCoverage(): void {
    const layers: { el: HTMLElement | null; entry: Entry | null }[] = [
      { el: this.firstElement, entry: null },
      ...this.entries.map((e) => ({ el: e.parts?.layer ?? null, entry: e })),
    ];
    let covered = false;
    let inert = false;
    let hidden = false;
    for (let i = layers.length - 1; i >= 0; i--) {
      const { el, entry } = layers[i];
      if (el) {
        setCovered(el, covered);
        if (el.inert !== inert) el.inert = inert;
        if (hidden) el.setAttribute('aria-hidden', 'true');
        else el.removeAttribute('aria-hidden');
        if (hidden && !inert) leaveFocus(el);
      }
      if (entry) this.placeShield(entry);
      if (entry && entry.phase !== 'closing') {
        hidden = true;
        if (entry.phase !== 'entering' || !inertOnceShown(entry.spec.kind)) inert = true;
        if (entry.phase === 'shown' && isOpaque(entry.spec.kind)) covered = true;
      }
    }
  }

  /** A page sliding in over others has its shield right below it; at any other time none. */
  private placeShield(entry: Entry): void {
    const wanted = entry.phase === 'entering' && inertOnceShown(entry.spec.kind) && entry.parts !== null;
    if (!wanted) {
      entry.shield?.remove();
      entry.shield = null;
      return;
    }
    if (entry.shield === null) {
      entry.shield = document.createElement('div');
      entry.shield.className = 'nav-shield';
      entry.shield.setAttribute('aria-hidden', 'true');
    }
    const layer = entry.parts!.layer;
    if (entry.shield.nextSibling !== layer) layer.before(entry.shield);
  }

  /** Edge swipe of a standard page: follows the finger and closes the page past half the width. Returns what stops it. */
  attachEdgeSwipe(entry: Entry, el: HTMLElement): () => void {
    let motion: Motion | null = null;
    const width = () => el.clientWidth || window.innerWidth;
    const step = (deltaX: number) => Math.min(1, Math.max(0, deltaX / width()));
    return listenPan({
      el,
      direction: 'x',
      threshold: 10,
      // A page's back handler is for the system back key; the swipe closes the page as its own back control does.
      canStart: (d) => d.startX < 24 && this.top() === entry && entry.phase === 'shown' && !entry.spec.refuseBack,
      onStart: () => {
        if (!entry.parts) return;
        motion = transitionOf('page', { ...entry.parts, below: this.elementBelow(entry) }, false);
        this.uncoverBelow(entry);
        motion.seek(0);
      },
      onMove: (d) => motion?.seek(step(d.deltaX)),
      onEnd: (d) => {
        const m = motion;
        motion = null;
        if (!m) return;
        const complete = d.velocityX > 0.3 || (d.velocityX >= 0 && step(d.deltaX) > 0.5);
        // From where the finger left it, on out (250 ms) or back in place (200 ms), with the slide's own easing.
        void m.settle(complete ? 1 : 0, complete ? 250 : 200).then(() => {
          m.stop();
          if (complete) {
            entry.instant = true;
            this.close(entry, undefined);
          } else this.applyCoverage();
        });
      },
    });
  }

  private uncoverBelow(entry: Entry): void {
    const below = this.elementBelow(entry);
    if (below) setCovered(below, false);
  }
}

/** The focus does not stay in a page that a new one is sliding over. */
function leaveFocus(el: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && el.contains(active)) active.blur();
}

const layerClass: Record<RouteKind, string> = {
  page: 'nav-layer nav-page',
  fullscreenDialog: 'nav-layer nav-page',
  fade: 'nav-layer nav-page',
  leftRight: 'nav-layer nav-left-right',
  sheet: 'nav-layer nav-sheet',
  dialog: 'nav-layer nav-dialog',
  overlay: 'nav-layer nav-overlay',
};

function Layer({ nav, entry }: { nav: StackNavigator; entry: Entry }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement & HTMLButtonElement>(null);

  useLayoutEffect(() => {
    nav.mounted(entry, { layer: layer.current!, body: body.current ?? layer.current!, backdrop: backdrop.current });
    const stopSwipe = entry.spec.kind === 'page' ? nav.attachEdgeSwipe(entry, layer.current!) : null;
    return () => stopSwipe?.();
  }, [nav, entry]);

  const { kind } = entry.spec;
  const dismissible = (kind === 'sheet' || kind === 'dialog') && entry.spec.barrierDismissible !== false;
  const inner = (
    <DisplayContextReact.Provider value={entry.ctx}>
      <PageBoundary name={entry.spec.name}>{entry.content}</PageBoundary>
    </DisplayContextReact.Provider>
  );

  if (kind === 'page' || kind === 'fullscreenDialog' || kind === 'fade') {
    return (
      <div ref={layer} className={layerClass[kind]} data-route={entry.spec.name ?? kind}>
        {inner}
      </div>
    );
  }
  const barrier = dismissible ? (
    <button
      ref={backdrop}
      type="button"
      tabIndex={-1}
      className="nav-backdrop"
      aria-label={entry.spec.barrierLabel ?? '取消'}
      onClick={() => entry.ctx.close(undefined)}
    />
  ) : (
    <div ref={backdrop} className="nav-backdrop" />
  );
  return (
    <div ref={layer} className={layerClass[kind]} data-route={entry.spec.name ?? kind}>
      {barrier}
      <div ref={body} className="nav-body">
        {inner}
      </div>
    </div>
  );
}

/**
 * Draws a stack: its first page and every route on it. `navKey` is given the navigator
 * so that the navigation operations reach it.
 */
export function NavigatorView({
  id,
  navKey,
  first,
  className,
}: {
  id: 'root' | 'tab';
  navKey: NavigatorKey;
  first: ReactNode;
  className?: string;
}): ReactNode {
  const [nav] = useState(() => new StackNavigator(id));
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const firstRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    nav.firstElement = firstRef.current;
    navKey.current = nav;
    SystemBack.register(nav);
    nav.applyCoverage();
    return () => {
      if (navKey.current === nav) navKey.current = null;
      SystemBack.unregister(nav);
    };
  }, [nav, navKey]);

  useEffect(() => nav.applyCoverage());

  return (
    <div className={`nav-stack ${className ?? ''}`} data-navigator={id}>
      <div ref={firstRef} className="nav-layer nav-first">
        <DisplayContextReact.Provider value={nav.firstContext}>{first}</DisplayContextReact.Provider>
      </div>
      {entries.map((e) => (
        <Layer key={e.handle.id} nav={nav} entry={e} />
      ))}
    </div>
  );
}
