// The end-to-end tests drive Debian's Chromium, never a downloaded browser.
// On a fresh machine run as root, install it; otherwise say how.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Returns a path or null. A CHROMIUM_PATH that names no existing file is passed over, and the
 * search goes on through PATH.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    // `command -v` prints the path with a newline, which trim removes so that the result can be
    // run as it is.
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

if (!findChromium()) {
  // Where the platform has no getuid, as on Windows, this is false and the instructions are
  // printed.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error('Chromium is missing. Install it with:\n  sudo apt-get install -y chromium fonts-noto-cjk');
    process.exit(1);
  }
  console.log('Installing Debian chromium for the end-to-end tests...');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // A failed apt-get has already thrown; this second search confirms that the installed browser
  // can be found.
  if (!findChromium()) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
}
