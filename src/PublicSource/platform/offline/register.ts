import { Settings } from '@/config/settings';
import { StartSignal } from '@/PublicSource/utils/start_signal';
import { debugLog } from '@/PublicSource/utils/debug_log';

const env = (import.meta as unknown as { env?: { PROD?: boolean; BASE_URL?: string } }).env ?? {};

/** The worker's address: its file in the app's base, the addresses it routes by in the query. */
export function workerAddress(base: string): string {
  const q = new URLSearchParams({ endpoint: Settings.endpoint, images: Settings.imageBase, site: Settings.siteBase });
  return `${base}sw.js?${q.toString()}`;
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 5000 })
        : setTimeout(resolve, 1000);
    if (document.readyState === 'complete') idle();
    else addEventListener('load', idle, { once: true });
  });
}

let started = false;

/**
 * Registers the service worker once the first screen is up and the main thread is idle, so
 * it costs the start nothing. A new release installs beside the running one and takes over
 * when every page of the old one has closed: a running app never mixes two versions.
 */
export function registerServiceWorker(): void {
  if (started || !env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const base = env.BASE_URL ?? '/';
  let signalled = false;
  StartSignal.listen(() => {
    if (signalled) return;
    signalled = true;
    void whenIdle()
      .then(() => navigator.serviceWorker.register(workerAddress(base), { scope: base }))
      .catch((e: unknown) => debugLog(`service worker not registered: ${e instanceof Error ? e.name : String(e)}`));
  });
}
