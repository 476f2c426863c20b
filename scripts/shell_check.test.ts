/*
 * Runs checkShells against a temporary copy of the repository's Android and iOS shells, completed
 * with the files a sync would generate. Each case rebuilds that copy, spoils at most one file and
 * expects exactly the problems that follow, so an extra report fails it too. The last two groups
 * need no copy: one reads the plugins from the repository's own package.json, the other gives
 * addresses to shellOrigin.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shellOrigin } from './cap_sync';
import { ANDROID_PUBLIC, IOS_PUBLIC, capacitorPlugins, checkShells } from './shell_check';

const ORIGIN = 'https://api.ketrano.test';
const repo = resolve(import.meta.dirname, '..');
/** The files of the shells the check reads, as the repository has them. */
const SHELL_FILES = [
  'android/app/capacitor.build.gradle',
  'android/capacitor.settings.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/network_security_config.xml',
  'android/app/build.gradle',
  'ios/App/Podfile',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
];

/**
 * Set in beforeAll, after the it.each table has been evaluated, so the cases name their files by
 * paths relative to it.
 */
let root: string;

/** A copy of the shells as `cap sync` leaves them for ORIGIN, with `change` applied to one file. */
function synced(change?: { path: string; edit: (text: string) => string }): string {
  // Both trees go first, or a file added by an earlier case, such as settings.js.br, would still
  // be there for the next one.
  rmSync(join(root, 'android'), { recursive: true, force: true });
  rmSync(join(root, 'ios'), { recursive: true, force: true });
  for (const f of SHELL_FILES) {
    mkdirSync(dirname(join(root, f)), { recursive: true });
    cpSync(join(repo, f), join(root, f));
  }
  const version = (JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string }).version;
  const pbx = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  // checkIos compares every MARKETING_VERSION with package.json's version and every
  // CURRENT_PROJECT_VERSION with buildNumber of it. 20102 is that number for 2.1.2: 2, then 2 *
  // 100 + 1 = 201, then 201 * 100 + 2 = 20102.
  writeFileSync(
    pbx,
    readFileSync(pbx, 'utf8')
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = 20102;`),
  );
  for (const [pub, config] of [
    [ANDROID_PUBLIC, 'android/app/src/main/assets/capacitor.config.json'],
    [IOS_PUBLIC, 'ios/App/App/capacitor.config.json'],
  ]) {
    mkdirSync(join(root, pub, 'assets'), { recursive: true });
    writeFileSync(join(root, pub, 'index.html'), '<!doctype html>');
    // checkBuild searches the joined text of the .js files for the origin, so this one line makes
    // the build count as made for ORIGIN.
    writeFileSync(join(root, pub, 'assets/settings.js'), `const origin="${ORIGIN}";`);
    writeFileSync(join(root, config), JSON.stringify({ appId: 'cn.ketrano.app', webDir: 'dist-shell' }));
  }
  if (change) {
    const path = join(root, change.path);
    // A path with no file yet hands '' to `edit` and is then created, which is how the compressed
    // copy comes into being.
    writeFileSync(path, change.edit(existsSync(path) ? readFileSync(path, 'utf8') : ''));
  }
  return root;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'shells-'));
  cpSync(join(repo, 'package.json'), join(root, 'package.json'));
  // capacitorPlugins reads each dependency's package.json under the root it is given. The link
  // provides them without a copy, and `synced` leaves it in place because it clears only the two
  // shell folders.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the check of the synced shells', () => {
  it.each([
    ['both consistent', undefined, []],
    [
      'a same-origin build copied',
      { path: `${ANDROID_PUBLIC}/assets/settings.js`, edit: () => 'const endpoint="/sms/apply_new.aspx";' },
      ['android: the copied build does not name the service origin https://api.ketrano.test (a same-origin build?)'],
    ],
    [
      'a compressed copy',
      { path: `${IOS_PUBLIC}/assets/settings.js.br`, edit: () => '' },
      [`ios: compressed copy ${IOS_PUBLIC}/assets/settings.js.br in the shell`],
    ],
    [
      'a plugin missing from the Podfile',
      { path: 'ios/App/Podfile', edit: (t: string) => t.replace(/^.*@capacitor\/share.*$/m, '') },
      ['ios: @capacitor/share missing from the Podfile'],
    ],
    [
      'cleartext allowed everywhere',
      {
        path: 'android/app/src/main/res/xml/network_security_config.xml',
        // If the searched text were no longer in the file, replace would change nothing and the
        // case would fail for want of the expected problem.
        edit: (t: string) =>
          t.replace('<base-config cleartextTrafficPermitted="false"', '<base-config cleartextTrafficPermitted="true"'),
      },
      ['android: cleartext allowed by default'],
    ],
    [
      'a landscape orientation',
      {
        path: 'ios/App/App/Info.plist',
        // The check wants the orientation array to hold the portrait entry and nothing else, so
        // one added entry is enough.
        edit: (t: string) =>
          t.replace(
            '<string>UIInterfaceOrientationPortrait</string>',
            '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
          ),
      },
      ['ios: the app is not portrait only'],
    ],
  ])('%s', (_name, change, problems) => {
    // checkShells joins its paths to the root, so some messages contain the random temporary
    // folder; cutting it out lets the table list fixed texts.
    const found = checkShells(ORIGIN, ['android', 'ios'], synced(change)).map((p) => p.replace(`${root}/`, ''));
    expect(found).toEqual(problems);
  });

  it('knows every Capacitor plugin of package.json, not the other packages', () => {
    const plugins = capacitorPlugins(repo);
    expect(plugins).toContain('@capacitor-community/sqlite');
    expect(plugins).toContain('@aparajita/capacitor-secure-storage');
    expect(plugins).not.toContain('react');
    expect(plugins).not.toContain('@capacitor/core');
  });
});

describe('the service origin of the shells', () => {
  it.each([
    ['', /No service origin for the shells/],
    ['https://api.example.cn/sms/', 'https://api.example.cn'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://192.168.1.5:8080', /plain http only on 10\.0\.2\.2, localhost, 127\.0\.0\.1/],
    ['api.example.cn', /is not an address/],
    ['ftp://api.example.cn', /neither https nor http/],
  ])('%j', (value, expected) => {
    const r = shellOrigin(value);
    if (typeof expected === 'string') expect(r).toEqual({ origin: expected });
    else expect('refused' in r && r.refused).toMatch(expected);
  });
});
