// The app as a reader meets it, over any engine's driver: find things by what they show, wait
// for them, tap them once they stand still.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isAppAddress } from '../service/src/app_addresses';
import { builtClient, startService, type RunningService, type TestService } from '../test_support/service';
import type { EngineDriver } from './driver';
import { ERROR_COLLECTOR, ERROR_COLLECTOR_PATH, FIND, FRAME_MARK, MARK_FRAME, OVER_FRAME } from './page_script';

export interface Query {
  /** CSS of the element to look inside; its last shown match (pages stack up). */
  scope?: string;
  /** CSS of a frame inside the scope to look into (entered through the driver). */
  frame?: string;
  role?: string;
  name?: string | RegExp;
  css?: string;
  text?: string | RegExp;
  /** Names and texts match whole unless this is false. */
  exact?: boolean;
  last?: boolean;
  index?: number;
}

export interface Probe {
  count: number;
  shown?: number;
  rect?: { x: number; y: number; width: number; height: number };
  inView?: boolean;
  reachable?: boolean;
  /** An animation moves it or what holds it (a page or sheet sliding in). */
  moving?: boolean;
  name?: string;
  text?: string;
  value?: string | null;
  focused?: boolean;
  attrs?: { selected: string | null; pressed: string | null; checked: string | null; disabled: string | null };
  fontSize?: string;
  texts?: string[];
  /** Why the frame asked into gave no answer. */
  unanswered?: string;
}

export const route = (name: string) => `[data-route="${name}"]`;
export const ARTICLE_FRAME = 'iframe[title="文章内容"]';

const WAIT = 15_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function describe(q: Query): string {
  return JSON.stringify(q, (_k, v: unknown) => (v instanceof RegExp ? String(v) : v));
}

function serialise(q: Query): Record<string, unknown> {
  const out: Record<string, unknown> = { ...q };
  for (const k of ['name', 'text'] as const) {
    const v = q[k];
    if (v instanceof RegExp) out[k] = { source: v.source, flags: v.flags };
  }
  return out;
}

/** The service for one engine's run, serving the app's page with the error collector first in it. */
export async function startEngineService(): Promise<RunningService> {
  const dist = builtClient();
  let page: string | undefined;
  return startService({
    staticDir: dist,
    prepare: (server) => {
      server.app.addHook('onRequest', async (req, reply) => {
        const path = req.url.split('?')[0];
        if (req.method === 'GET' && path === ERROR_COLLECTOR_PATH)
          return reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(ERROR_COLLECTOR);
        // Every address the app answers with its page (a reload of /article/7 before the worker
        // is in charge reaches the service).
        if (req.method !== 'GET' || (path !== '/index.html' && !isAppAddress(path))) return;
        page ??= readFileSync(join(dist, 'index.html'), 'utf8').replace(
          '<head>',
          `<head><script src="${ERROR_COLLECTOR_PATH}"></script>`,
        );
        return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(page);
      });
    },
  });
}

export class App {
  constructor(
    readonly driver: EngineDriver,
    readonly service: TestService,
  ) {}

  get engine() {
    return this.driver.engine;
  }

  async probe(q: Query, op?: 'scroll'): Promise<Probe> {
    if (!q.frame) return this.driver.evaluate<Probe>(FIND, [serialise(q), op ?? null]);
    const at = await this.driver.evaluate<{ x: number; y: number; moving: boolean } | null>(MARK_FRAME, [
      q.scope ?? null,
      q.frame,
    ]);
    if (!at) return { count: 0 };
    const inner: Query = { ...q, scope: undefined, frame: undefined };
    const p = await this.driver
      .evaluateInFrame<Probe>(`[${FRAME_MARK}]`, FIND, [serialise(inner), op ?? null])
      // A frame being replaced answers nothing for a moment; what it said shows in a time-out.
      .catch((e: unknown): Probe => ({ count: 0, unanswered: String(e) }));
    if (!p.rect) return p;
    const rect = { ...p.rect, x: p.rect.x + at.x, y: p.rect.y + at.y };
    const over = await this.driver.evaluate<boolean>(OVER_FRAME, [rect.x + rect.width / 2, rect.y + rect.height / 2]);
    return { ...p, rect, reachable: !!p.reachable && over, moving: !!p.moving || at.moving };
  }

  /** Runs `fn` inside the frame a query names (its scope and frame). */
  async evaluateInFrame<T>(scope: string, frame: string, fn: string, ...args: unknown[]): Promise<T> {
    const at = await this.driver.evaluate<{ x: number; y: number } | null>(MARK_FRAME, [scope, frame]);
    if (!at) throw new Error(`no frame ${frame} in ${scope}`);
    return this.driver.evaluateInFrame<T>(`[${FRAME_MARK}]`, fn, args);
  }

  /** Polls `read` until `ok` holds of its value; fails with `what` and the last value. */
  async until<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, timeout = WAIT): Promise<T> {
    const end = Date.now() + timeout;
    let last: T | undefined;
    let error: unknown;
    for (;;) {
      try {
        last = await read();
        error = undefined;
        if (ok(last)) return last;
      } catch (e) {
        // A page that is navigating answers no script for a moment.
        error = e;
      }
      if (Date.now() > end)
        throw new Error(
          `${this.engine}: timed out waiting for ${what}; last: ${error ? String(error) : JSON.stringify(last)}`,
        );
      await sleep(120);
    }
  }

  see(q: Query, timeout?: number): Promise<Probe> {
    return this.until(
      `${describe(q)} to show`,
      () => this.probe(q),
      (p) => !!p.rect && p.inView === true,
      timeout,
    );
  }

  async gone(q: Query, timeout?: number): Promise<void> {
    await this.until(
      `${describe(q)} to go`,
      () => this.probe(q),
      (p) => !p.shown,
      timeout,
    );
  }

  /**
   * Waits until the element shows, stands still (no animation moves it, and two reads of its box
   * agree) and nothing lies over it, then taps its middle.
   */
  async tap(q: Query): Promise<Probe> {
    let prev = '';
    const p = await this.until(
      `${describe(q)} to stand still under the finger`,
      async () => {
        let p = await this.probe(q);
        // Off screen, or under a bar that stays put: scroll it to the middle of its list.
        if (p.rect && (!p.inView || !p.reachable)) p = await this.probe(q, 'scroll');
        return p;
      },
      (p) => {
        const at = JSON.stringify(p.rect);
        const still = at === prev;
        prev = at;
        return !!p.rect && !!p.inView && !!p.reachable && !p.moving && still;
      },
    );
    const r = p.rect!;
    await this.driver.tap(r.x + r.width / 2, r.y + r.height / 2);
    return p;
  }

  /** Taps the field and types into it, as a reader would. */
  async fill(q: Query, text: string): Promise<void> {
    await this.tap(q);
    await this.until(
      `${describe(q)} to take the focus`,
      () => this.probe(q),
      (p) => !!p.focused,
    );
    await this.driver.type(text);
    await this.until(
      `${describe(q)} to hold "${text}"`,
      () => this.probe(q),
      (p) => p.value === text,
    );
  }

  /** Opens the app at the service's origin and waits for the home page, accepting the privacy terms if asked. */
  async open(): Promise<void> {
    await this.driver.open(this.service.url + '/');
    await this.waitForStart();
  }

  /** Opens the app at one of its addresses and waits until the start is over (the privacy terms accepted if asked). */
  async openAt(path: string): Promise<void> {
    await this.driver.open(this.service.url + path);
    const privacy: Query = { role: 'dialog', name: '隐私条例' };
    await this.until(
      'the splash to go or the privacy question',
      async () => (await this.probe(privacy)).inView || !(await this.probe({ css: '#splash' })).shown,
      Boolean,
      25_000,
    );
    if ((await this.probe(privacy)).inView) await this.tap({ scope: '[role=dialog]', role: 'button', name: '同意' });
    await this.gone({ css: '#splash' }, 20_000);
  }

  /** The app address the page stands at: its path and query. */
  address(): Promise<string> {
    return this.driver.evaluate<string>('function () { return location.pathname + location.search; }', []);
  }

  async reload(): Promise<void> {
    // A reload clears the page's record: what it holds must be seen first.
    await this.expectNoErrors();
    await this.reloadPage();
    await this.waitForStart();
  }

  /** Loads the page again and waits until the new document answers, not the old one. */
  async reloadPage(): Promise<void> {
    await this.driver.evaluate<void>('function () { window.__engineOldPage = true; }', []);
    await this.driver.reload();
    await this.until(
      'the reloaded page to answer',
      () => this.driver.evaluate<boolean>('function () { return !window.__engineOldPage; }', []),
      Boolean,
    );
  }

  async waitForStart(): Promise<void> {
    const privacy: Query = { role: 'dialog', name: '隐私条例' };
    const home: Query = { role: 'button', name: '热点' };
    await this.until(
      'the home page or the privacy question',
      async () => (await this.probe(home)).inView || (await this.probe(privacy)).inView,
      Boolean,
      25_000,
    );
    if ((await this.probe(privacy)).inView) await this.tap({ scope: '[role=dialog]', role: 'button', name: '同意' });
    await this.gone({ css: '#splash' });
    await this.see(home);
  }

  /** Everything the page or the engine saw go uncaught since the page loaded. */
  async errors(): Promise<string[]> {
    let page: string[] | null;
    try {
      page = await this.driver.evaluate<string[] | null>('function () { return window.__engineErrors || null; }', []);
    } catch (e) {
      return [`the page answers no script: ${String(e)}`, ...this.driver.engineErrors()];
    }
    if (page === null)
      return ['the page is no longer the app (it has no error collector)', ...this.driver.engineErrors()];
    return [...page, ...this.driver.engineErrors()];
  }

  /** Fails on anything uncaught, but for reports that `allowed` matches. */
  async expectNoErrors(allowed: RegExp | null = null): Promise<void> {
    const errors = (await this.errors()).filter((e) => !allowed?.test(e));
    if (errors.length) throw new Error(`${this.engine}: uncaught in the page:\n${errors.join('\n')}`);
  }

  evaluate<T>(fn: string, ...args: unknown[]): Promise<T> {
    return this.driver.evaluate<T>(fn, args);
  }
}
