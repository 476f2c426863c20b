import { test as base, expect, devices, type Page } from '@playwright/test';
import { startService, type TestService } from '../test_support/service';

export type { TestService };

export interface OpenOptions {
  /** Leave the privacy dialog to show (Android); by default it was accepted before. */
  firstRun?: boolean;
  /** Saved credentials, as after an earlier sign-in (the password goes through the app's own storage). */
  wait?: 'home' | 'splash' | 'none';
  /** The app address to open instead of the start address ("/article/1"). */
  at?: string;
}

export const test = base.extend<{ service: TestService; app: AppDriver }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  service: async ({}, use) => {
    const { close, ...service } = await startService();
    await use(service);
    await close();
  },
  app: async ({ page, service }, use) => {
    const driver = new AppDriver(page, service);
    // Every frame reports what its Content-Security-Policy blocked.
    await page.exposeBinding('__cspViolation', (_source, text: string) => driver.cspViolations.push(text));
    await page.addInitScript(() => {
      // On the window, once: a frame's first window lives on into the page it is sent to, and
      // no init script runs again for that page's document.
      const w = window as unknown as { __cspViolation?: (t: string) => void; __cspWatched?: boolean };
      if (w.__cspWatched) return;
      w.__cspWatched = true;
      window.addEventListener('securitypolicyviolation', (e) => {
        w.__cspViolation?.(`${e.violatedDirective} ${e.blockedURI} at ${e.documentURI}`);
      });
    });
    await use(driver);
    // A test may end while one of its route handlers still waits on the service; that late
    // reply belongs to no test and must not fail this one.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    if (!driver.cspViolationsExpected) expect(driver.cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export class AppDriver {
  /** What the pages' Content-Security-Policy blocked during the test. */
  readonly cspViolations: string[] = [];
  /** Set by a test that provokes violations on purpose. */
  cspViolationsExpected = false;

  constructor(
    readonly page: Page,
    readonly service: TestService,
  ) {}

  /** Opens the app at the service's origin. */
  async open(opts: OpenOptions = {}): Promise<void> {
    if (!opts.firstRun) {
      await this.page.addInitScript(() => {
        if (!localStorage.getItem('CapacitorStorage.firstShow111'))
          localStorage.setItem('CapacitorStorage.firstShow111', '12344');
      });
    }
    await this.page.goto(this.service.url + (opts.at ?? '/'));
    const wait = opts.wait ?? 'home';
    if (wait === 'none') return;
    await expect(this.page.locator('#splash')).toBeHidden({ timeout: 8000 });
    if (wait === 'home') await expect(this.page.getByRole('button', { name: '热点', exact: true })).toBeVisible();
  }
}

export { expect, devices };
