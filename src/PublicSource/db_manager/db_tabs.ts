import type { DbChannel, DbRequest, DbResponse } from './db_protocol';

/**
 * The reading database has one connection per device, so the app's tabs share it: the tab
 * that holds the lock runs the worker, the others send their statements to it over a
 * broadcast channel. When the owner goes, the lock passes to a waiting tab, which starts
 * its own worker; statements still unanswered are sent again to the new owner.
 */

export const OWNER_LOCK = 'data.db owner';
export const TAB_CHANNEL = 'data.db';

export type TabMessage =
  | { kind: 'request'; from: string; request: DbRequest }
  | { kind: 'response'; to: string; response: DbResponse }
  | { kind: 'owner'; tab: string };

/** The part of the Web Locks API used: the lock is held until `held` settles. */
export interface TabLocks {
  request(name: string, held: () => Promise<void>): Promise<unknown>;
}

/** The part of a BroadcastChannel used. */
export interface TabBus {
  postMessage(message: TabMessage): void;
  onmessage: ((event: { data: TabMessage }) => void) | null;
  close(): void;
}

export interface SharedChannelOptions {
  startWorker: () => DbChannel & { terminate?: () => void };
  /** Without locks or a channel (older engines) this tab owns the database alone. */
  locks?: TabLocks;
  bus?: TabBus;
  /** Calls back when the browser is about to freeze this tab (a frozen owner would answer no one). */
  onFreeze?: (freezing: () => void) => void;
  tabId?: string;
}

export class SharedDbChannel implements DbChannel {
  onmessage: ((event: { data: DbResponse }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  readonly tabId: string;
  private worker: (DbChannel & { terminate?: () => void }) | undefined;
  private release: (() => void) | undefined;
  private closed = false;
  /** This tab's statements not answered yet, in the order issued. */
  private readonly unanswered = new Map<number, DbRequest>();
  /** Worker request id -> the tab and id it answers. */
  private readonly routes = new Map<number, { tab: string; id: number }>();
  /** Requests of other tabs this owner has taken, so a resend after a late owner notice runs once. */
  private readonly taken = new Set<string>();
  private nextWorkerId = 1;

  constructor(private readonly options: SharedChannelOptions) {
    this.tabId = options.tabId ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const { locks, bus } = options;
    if (!locks || !bus) {
      this.becomeOwner();
      return;
    }
    bus.onmessage = (event) => this.onBus(event.data);
    options.onFreeze?.(() => this.stepDown());
    this.queueForLock();
  }

  private queueForLock(): void {
    void this.options.locks?.request(OWNER_LOCK, () => {
      if (this.closed) return Promise.resolve();
      this.becomeOwner();
      return new Promise<void>((resolve) => (this.release = resolve));
    });
  }

  /** Hands the database to the next tab and queues for it again. */
  private stepDown(): void {
    if (this.closed || !this.worker || !this.release) return;
    this.worker.terminate?.();
    this.worker = undefined;
    // Other tabs send again to the next owner what this one leaves unanswered; so does this tab.
    this.routes.clear();
    this.taken.clear();
    const release = this.release;
    this.release = undefined;
    release();
    this.queueForLock();
  }

  get isOwner(): boolean {
    return this.worker !== undefined;
  }

  postMessage(request: DbRequest): void {
    if (this.closed) return;
    this.unanswered.set(request.id, request);
    if (this.worker) this.toWorker(this.tabId, request);
    else this.options.bus?.postMessage({ kind: 'request', from: this.tabId, request });
  }

  /** Lets the database go: the worker stops and the lock passes on. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.worker?.terminate?.();
    this.worker = undefined;
    this.release?.();
    this.options.bus?.close();
  }

  private becomeOwner(): void {
    const worker = this.options.startWorker();
    this.worker = worker;
    worker.onmessage = (event) => this.fromWorker(event.data);
    worker.onerror = (event) => {
      // The worker could not start (its code did not load): other tabs hear of it, this tab
      // fails what waits, and the lock goes so the next attempt starts afresh.
      for (const [workerId, route] of this.routes) {
        if (route.tab !== this.tabId)
          this.options.bus?.postMessage({
            kind: 'response',
            to: route.tab,
            response: { id: route.id, ok: false, error: 'reading database worker failed' },
          });
        this.routes.delete(workerId);
      }
      this.unanswered.clear();
      this.close();
      this.onerror?.(event);
    };
    this.options.bus?.postMessage({ kind: 'owner', tab: this.tabId });
    for (const request of this.unanswered.values()) this.toWorker(this.tabId, request);
  }

  private toWorker(tab: string, request: DbRequest): void {
    const workerId = this.nextWorkerId++;
    this.routes.set(workerId, { tab, id: request.id });
    this.worker!.postMessage({ ...request, id: workerId });
  }

  private fromWorker(response: DbResponse): void {
    const route = this.routes.get(response.id);
    if (!route) return;
    this.routes.delete(response.id);
    const answer = { ...response, id: route.id };
    if (route.tab === this.tabId) this.deliver(answer);
    else this.options.bus?.postMessage({ kind: 'response', to: route.tab, response: answer });
  }

  private deliver(response: DbResponse): void {
    if (!this.unanswered.delete(response.id)) return;
    this.onmessage?.({ data: response });
  }

  private onBus(message: TabMessage): void {
    if (this.closed) return;
    switch (message.kind) {
      case 'request': {
        if (!this.worker) return;
        const key = `${message.from}:${message.request.id}`;
        if (this.taken.has(key)) return;
        this.taken.add(key);
        this.toWorker(message.from, message.request);
        return;
      }
      case 'response':
        if (message.to === this.tabId) this.deliver(message.response);
        return;
      case 'owner':
        // A new owner: what the old one left unanswered goes to it, in the order issued.
        if (message.tab === this.tabId || this.worker) return;
        for (const request of this.unanswered.values())
          this.options.bus?.postMessage({ kind: 'request', from: this.tabId, request });
        return;
    }
  }
}

/** The browser's own locks and channel, where it has them. */
export function browserTabs(): Pick<SharedChannelOptions, 'locks' | 'bus' | 'onFreeze'> {
  const locks = typeof navigator !== 'undefined' ? (navigator.locks as TabLocks | undefined) : undefined;
  const bus =
    typeof BroadcastChannel === 'function' ? (new BroadcastChannel(TAB_CHANNEL) as unknown as TabBus) : undefined;
  const onFreeze =
    typeof document !== 'undefined'
      ? (freezing: () => void) => document.addEventListener('freeze', freezing)
      : undefined;
  return { locks, bus, onFreeze };
}
