// What the browser benches share: the median, the phone conditions, the service and Chromium.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { buildServer, type BuiltServer } from '../service/src/server';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The phone's CPU: 4× slower than this machine's. */
export const CPU_SLOWDOWN = 4;

/** CPU 4× slower and a slow 4G network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  return cdp;
}

/** The reference service on a free loopback port with a fresh database, serving a built client. */
export async function serve(staticDir = process.env.DIST_DIR ?? 'dist'): Promise<{ url: string; server: BuiltServer; close: () => Promise<void> }> {
  const server = await buildServer({ dbPath: ':memory:', staticDir, logger: false });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, server, close: () => server.app.close() };
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return '/usr/bin/chromium';
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}
