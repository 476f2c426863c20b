// The one place that finds the Chromium the tests, the benches and the scripts drive: Debian's,
// never a downloaded browser. Node only, and no browser driver: `scripts/ensure-chromium.ts`
// runs it before anything is installed, `playwright.config.ts` and `bench/browser.ts` hand its
// answer to Playwright, Lighthouse and chrome-launcher.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names looked up on PATH, in this order. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;
/** Where Debian and Ubuntu put it, for a PATH that lacks /usr/bin. */
export const CHROMIUM_PLACES = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'] as const;
/** What a person runs to get it (`scripts/ensure-chromium.ts` runs it itself as root). */
export const INSTALL_CHROMIUM = 'sudo apt-get install -y chromium fonts-noto-cjk';

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `CHROMIUM_PATH` when set (it must name an executable file: a mistyped
 * one is an error, not quietly replaced by another browser), else the first of `chromium`,
 * `chromium-browser`, `google-chrome` on `PATH`, else the first of those in /usr/bin;
 * undefined when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutableFile(fromEnv)) return fromEnv;
    throw new Error(
      `CHROMIUM_PATH is "${fromEnv}", which is not an executable file. Correct it, or unset it to use ${CHROMIUM_NAMES.join(', ')} from PATH or /usr/bin.`,
    );
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return path;
    }
  }
  return CHROMIUM_PLACES.find(isExecutableFile);
}

/** `findChromium()`, or an error that says how to install it. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const path = findChromium(env);
  if (!path)
    throw new Error(
      `Chromium is missing (looked at CHROMIUM_PATH, ${CHROMIUM_NAMES.join(', ')} on PATH and ${CHROMIUM_PLACES.join(', ')}). Install it with:\n  ${INSTALL_CHROMIUM}`,
    );
  return path;
}
