import { Settings } from '@/config/settings';
import { debugLog } from '../utils/debug_log';
import { DevicePlatform } from './device_platform';
import { outsideAddress } from './external_url';
import { inShell, nativePlugin } from './native_plugins';

let known: string = Settings.appVersion;

/**
 * The version the reader has installed: in a shell the package's own (`App.getInfo()`,
 * which Gradle and Xcode take from package.json), else the build's.
 */
export const AppVersion = {
  /** What is known now; the shell's version once `current()` has read it. */
  get shown(): string {
    return known;
  },
  async current(): Promise<string> {
    const app = await nativePlugin('App');
    if (!app) return known;
    try {
      const { version } = await app.getInfo();
      if (typeof version === 'string' && version !== '') known = version;
    } catch (e) {
      debugLog(`app version not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    return known;
  },
};

const APP_STORE = /^(itms-apps:|https:\/\/(apps|itunes)\.apple\.com\/)/i;

/**
 * Where "更新" leads. On the web the reply's address as given (nothing for one that may not
 * leave the app). In the iOS shell only the App Store can install: the reply's address when
 * it is a store address, else the app's store listing. In the Android shell the reply's
 * address, else the installer's page.
 */
export function updateAddress(url: unknown): string {
  const given = outsideAddress(url);
  if (!inShell()) return given;
  if (DevicePlatform.isIOS) return APP_STORE.test(given) ? given : outsideAddress(Settings.appStoreUrl);
  return given || outsideAddress(Settings.installerUrl);
}
