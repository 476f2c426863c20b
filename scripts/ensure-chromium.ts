// The end-to-end tests drive Debian's Chromium, never a downloaded browser.
// On a fresh machine run as root, install it; otherwise say how.
import { execFileSync } from 'node:child_process';
import { findChromium, INSTALL_CHROMIUM } from '../test_support/chromium';

let found: string | undefined;
try {
  found = findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

if (!found) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(`Chromium is missing. Install it with:\n  ${INSTALL_CHROMIUM}`);
    process.exit(1);
  }
  console.log('Installing Debian chromium for the end-to-end tests...');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  let found: string | undefined;
  try {
    found = findChromium();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }

  if (!found) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
}
