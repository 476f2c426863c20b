/**
 * What `cap sync` must leave in both shells, checked without the Android SDK or Xcode: every
 * Capacitor plugin of package.json wired into each shell, the config written, the build copied
 * for the service's origin (not a same-origin build, no compressed copies), the shell's
 * version and orientation the app's own, and plain http allowed to the local hosts only.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { LOCAL_HOSTS } from '../capacitor.config';

export const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
export const IOS_PUBLIC = 'ios/App/App/public';

interface PackageJson {
  version: string;
  dependencies: Record<string, string>;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** A package is a Capacitor plugin when its package.json declares native code for Capacitor. */
export function capacitorPlugins(root = '.'): string[] {
  const pkg = readJson<PackageJson>(join(root, 'package.json'));
  return Object.keys(pkg.dependencies)
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
    .filter((name) => {
      const meta = readJson<{ capacitor?: unknown }>(join(root, 'node_modules', name, 'package.json'));
      return meta.capacitor !== undefined;
    })
    .sort();
}

/** The Gradle project name Capacitor gives a plugin: "@capacitor/app" → "capacitor-app". */
export function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Problems of a copied build: where it would call, and what it should not carry. */
function checkBuild(dir: string, origin: string, shell: string): string[] {
  if (!existsSync(join(dir, 'index.html'))) return [`${shell}: no build copied to ${dir}`];
  const problems: string[] = [];
  let code = '';
  for (const file of files(dir)) {
    if (/\.(br|gz)$/.test(file)) problems.push(`${shell}: compressed copy ${file} in the shell`);
    if (file.endsWith('.js')) code += readFileSync(file, 'utf8');
  }
  if (!code.includes(JSON.stringify(origin).slice(1, -1)))
    problems.push(`${shell}: the copied build does not name the service origin ${origin} (a same-origin build?)`);
  return problems;
}

function checkConfig(path: string, shell: string, origin: string): string[] {
  if (!existsSync(path)) return [`${shell}: ${path} not written`];
  const config = readJson<{
    appId?: string;
    server?: { url?: string; cleartext?: boolean };
    android?: { allowMixedContent?: boolean };
  }>(path);
  const problems: string[] = [];
  // Mixed content and cleartext are for a local service over http only.
  if (origin.startsWith('https:') && (config.android?.allowMixedContent || config.server?.cleartext))
    problems.push(`${shell}: ${path} lets plain http through for an https service`);
  if (config.appId !== 'cn.ketrano.app') problems.push(`${shell}: ${path} has appId ${config.appId}`);
  // A server address would load the pages from elsewhere instead of the copied build.
  if (config.server?.url) problems.push(`${shell}: ${path} loads its pages from ${config.server.url}`);
  return problems;
}

function checkAndroid(root: string, plugins: string[], origin: string, version: string): string[] {
  const problems: string[] = [];
  const build = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  for (const p of plugins) {
    const name = gradleName(p);
    if (!build.includes(`project(':${name}')`)) problems.push(`android: ${p} missing from capacitor.build.gradle`);
    if (!settings.includes(`include ':${name}'`)) problems.push(`android: ${p} missing from capacitor.settings.gradle`);
  }
  problems.push(...checkConfig(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'android', origin));
  problems.push(...checkBuild(join(root, ANDROID_PUBLIC), origin, 'android'));

  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  if (!/android:screenOrientation="portrait"/.test(manifest))
    problems.push('android: the activity is not portrait only');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest))
    problems.push('android: the manifest names no network security config');
  const nsc = readFileSync(join(root, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
  if (!/<base-config cleartextTrafficPermitted="false"/.test(nsc))
    problems.push('android: cleartext allowed by default');
  const hosts = [...nsc.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
  if ([...hosts].sort().join() !== [...LOCAL_HOSTS].sort().join())
    problems.push(`android: cleartext hosts ${hosts.join(', ')} are not LOCAL_HOSTS (${LOCAL_HOSTS.join(', ')})`);
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  if (!/versionName appVersionName/.test(gradle) || !/parse\(file\('..\/..\/package.json'\)\)/.test(gradle))
    problems.push(`android: versionName is not read from package.json (${version})`);
  return problems;
}

function checkIos(root: string, plugins: string[], origin: string, version: string): string[] {
  const problems: string[] = [];
  const podfile = readFileSync(join(root, 'ios/App/Podfile'), 'utf8');
  for (const p of plugins) {
    if (!podfile.includes(`'../../node_modules/${p}'`)) problems.push(`ios: ${p} missing from the Podfile`);
  }
  problems.push(...checkConfig(join(root, 'ios/App/App/capacitor.config.json'), 'ios', origin));
  problems.push(...checkBuild(join(root, IOS_PUBLIC), origin, 'ios'));

  const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
  const orientations =
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  if (orientations.replace(/\s+/g, '') !== '<string>UIInterfaceOrientationPortrait</string>')
    problems.push('ios: the app is not portrait only');
  const atsAt = plist.indexOf('<key>NSAppTransportSecurity</key>');
  const ats = atsAt < 0 ? '' : plist.slice(atsAt);
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(ats)) problems.push('ios: App Transport Security is off');
  const exceptions = [...ats.matchAll(/<key>([^<]+)<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads/g)].map(
    (m) => m[1],
  );
  if ([...exceptions].sort().join() !== [...LOCAL_HOSTS].sort().join())
    problems.push(`ios: plain http hosts ${exceptions.join(', ')} are not LOCAL_HOSTS (${LOCAL_HOSTS.join(', ')})`);
  const pbx = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const marketing = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (marketing.length === 0 || marketing.some((v) => v !== version))
    problems.push(`ios: MARKETING_VERSION ${marketing.join(', ')} is not ${version}`);
  const build = String(buildNumber(version));
  const builds = [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (builds.length === 0 || builds.some((v) => v !== build))
    problems.push(`ios: CURRENT_PROJECT_VERSION ${builds.join(', ')} is not ${build}`);
  return problems;
}

/** "2.1.2" → 20102: the build number both stores require to grow with the version. */
export function buildNumber(version: string): number {
  return version.split('.').reduce((n, part) => n * 100 + Number(part), 0);
}

export type Shell = 'android' | 'ios';

/** Everything wrong with the shells after a sync for `origin`; empty when both are consistent. */
export function checkShells(origin: string, shells: readonly Shell[] = ['android', 'ios'], root = '.'): string[] {
  const plugins = capacitorPlugins(root);
  const { version } = readJson<PackageJson>(join(root, 'package.json'));
  return [
    ...(shells.includes('android') ? checkAndroid(root, plugins, origin, version) : []),
    ...(shells.includes('ios') ? checkIos(root, plugins, origin, version) : []),
  ];
}
