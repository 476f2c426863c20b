// What the browser benches share: the median, the phone conditions and Chromium. The service
// comes from `startService` of test_support/service.ts, as in the tests.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { requireChromium } from '../test_support/chromium';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The phone's CPU: 4× slower than this machine's. */
export const CPU_SLOWDOWN = 4;

/** CPU 4× slower and a slow 4G network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return cdp;
}

/** Debian's Chromium (test_support/chromium.ts); never a downloaded browser. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });
}
