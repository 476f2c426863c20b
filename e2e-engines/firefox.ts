// Firefox ESR driven over WebDriver BiDi by puppeteer-core, headless.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { androidUa, VIEW, type Engine, type EngineDriver } from './driver';

/**
 * Read once when the module loads. `??` falls back only when the variable is unset, so an empty
 * value is kept.
 */
export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

class FirefoxDriver implements EngineDriver {
  readonly engine = 'firefox';
  private readonly errors: string[] = [];
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    // Attached on construction, before `open` loads anything, so errors from the first load are
    // recorded too. The stack is preferred, then the message.
    page.on('pageerror', (e) => this.errors.push(String(e instanceof Error ? e.stack || e.message : e)));
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  evaluate<T>(fn: string, args: unknown[]): Promise<T> {
    // `fn` is the source text of a function expression. With `[3, 4]` the page runs `(function (x,
    // y) {…}).apply(null, [3,4])`. Arguments travel as JSON, so an `undefined` among them arrives
    // as null.
    return this.page.evaluate(`(${fn}).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  }

  async evaluateInFrame<T>(frameCss: string, fn: string, args: unknown[]): Promise<T> {
    const el = await this.page.$(frameCss);
    const frame = await el?.contentFrame();
    // Released before the check, so the handle is freed even when the element holds no frame.
    await el?.dispose();
    if (!frame) throw new Error(`no frame ${frameCss}`);
    return frame.evaluate(`(${fn}).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  }

  async tap(x: number, y: number): Promise<void> {
    await this.page.mouse.click(Math.round(x), Math.round(y), { delay: 50 });
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
    await this.page.mouse.move(Math.round(from.x), Math.round(from.y));
    await this.page.mouse.down();
    // `steps` splits the move into intermediate mouse events: from x 4 to 330 in 20 steps is 16.3
    // px each.
    await this.page.mouse.move(Math.round(to.x), Math.round(to.y), { steps });
    await this.page.mouse.up();
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async pressEnter(): Promise<void> {
    await this.page.keyboard.press('Enter');
  }

  /**
   * Returns after at most 1.5 s, whether or not the page has changed, so callers wait for the
   * result themselves. The catch also absorbs a `goBack` time-out that comes after the race is
   * over.
   */
  async back(): Promise<void> {
    // Most of the app's history entries are same-document: there is no load to wait for.
    await Promise.race([
      this.page.goBack({ timeout: 6000 }).catch(() => null),
      new Promise((r) => setTimeout(r, 1500)),
    ]);
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  engineErrors(): string[] {
    // The live array, not a copy: later errors show up in it.
    return this.errors;
  }

  async close(): Promise<void> {
    // Failure is swallowed because a driver can be closed twice: by the journey's `afterEach`,
    // then by `newDriver` or `stop`.
    await this.browser.close().catch(() => undefined);
  }
}

export async function startFirefox(): Promise<Engine> {
  if (!existsSync(FIREFOX)) throw new Error(`Firefox not found at ${FIREFOX}`);
  // A version of 128.3.0 yields 128; output without a match falls back to 140.
  const version = /(\d+)\.\d/.exec(execFileSync(FIREFOX, ['--version'], { encoding: 'utf8' }));
  const ua = androidUa(version ? Number(version[1]) : 140);
  let open: FirefoxDriver | undefined;
  return {
    name: 'firefox',
    async newDriver() {
      // One browser at a time: the previous one is closed before the next launches.
      await open?.close();
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath: FIREFOX,
        headless: true,
        extraPrefsFirefox: { 'general.useragent.override': ua, 'intl.accept_languages': 'zh-CN, zh' },
      });
      const [page] = await browser.pages();
      // The default viewport is not applied to the first tab.
      await page.setViewport(VIEW);
      open = new FirefoxDriver(browser, page);
      return open;
    },
    async stop() {
      await open?.close();
    },
  };
}
