// The WebKit and Firefox journeys drive Debian's engines: WebKitGTK's MiniBrowser through
// WebKitWebDriver under Xvfb, and Firefox ESR. On a fresh machine run as root, install them;
// otherwise say how.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const PACKAGES = ['webkit2gtk-driver', 'firefox-esr', 'xvfb'];
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * `command -v` is built into the shell, so it needs `sh`; its exit status alone tells whether the
 * name resolves.
 */
const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).status === 0;

function missing() {
  const out = [];
  // MiniBrowser is looked up as a file at its full path, while the driver is searched on PATH; the
  // lack of either reports both.
  if (!onPath('WebKitWebDriver') || !existsSync(MINIBROWSER)) out.push('WebKitWebDriver and MiniBrowser');
  // When FIREFOX_PATH is set it decides alone: a firefox-esr on PATH doesn't make up for a missing
  // file there.
  if (!(process.env.FIREFOX_PATH ? existsSync(process.env.FIREFOX_PATH) : onPath('firefox-esr')))
    out.push('Firefox ESR');
  if (!onPath('Xvfb')) out.push('Xvfb');
  return out;
}

const absent = missing();
if (absent.length) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(`${absent.join(', ')} missing. Install them with:\n  sudo apt-get install -y ${PACKAGES.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing ${PACKAGES.join(' ')} for the WebKit and Firefox journeys...`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  // The whole package list goes to apt-get even if one engine is absent, since `missing` returns
  // labels for people, not package names.
  execFileSync('apt-get', ['install', '-y', ...PACKAGES], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const still = missing();
  if (still.length) {
    console.error(`${still.join(', ')} could not be installed.`);
    process.exit(1);
  }
}
