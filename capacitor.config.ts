import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/**
 * The origin of the service the shells talk to (endpoint, mobile site, pictures). A shell's
 * page has an origin of its own, so a build for the page's origin would call the shell
 * itself. Set it here, or per build in VITE_SERVICE_ORIGIN, which wins; `npm run cap:sync`
 * refuses to copy a build into the shells while neither names one.
 */
export const SERVICE_ORIGIN = '';

/**
 * Hosts a shell may reach over plain http, for a service on the developer's machine: the
 * Android emulator's name for it and the loopback names. Listed again in
 * android/app/src/main/res/xml/network_security_config.xml and ios/App/App/Info.plist,
 * which `npm run cap:sync` checks; everything else goes over https only.
 */
export const LOCAL_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/** Where `npm run cap:sync` builds the client for the shells; never the web build in dist/. */
export const SHELL_BUILD_DIR = 'dist-shell';

/** The service origin the shells' build uses: the environment's, else SERVICE_ORIGIN. */
export function serviceOrigin(env: Record<string, string | undefined> = process.env): string {
  return (env.VITE_SERVICE_ORIGIN ?? '').trim() || SERVICE_ORIGIN;
}

/** A development build against a local service over plain http. */
const localHttp = serviceOrigin().startsWith('http:');

const config: CapacitorConfig = {
  appId: 'cn.ketrano.app',
  appName: '中国Ketrano网',
  webDir: SHELL_BUILD_DIR,
  android: {
    // The shell's page is https://localhost; a local service over http is mixed content,
    // which only such a build lets through (and the network security config only to LOCAL_HOSTS).
    allowMixedContent: localHttp,
    // Android 15 draws every app edge to edge: the page keeps clear of the system bars, whose
    // strips show the window's orange (styles.xml).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app draws its own 3.5 s splash; the shell's splash only covers the start of the
    // web view and goes the moment it is ready, so no second splash follows.
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      launchFadeOutDuration: 0,
      backgroundColor: '#FFA902',
      showSpinner: false,
    },
    // The web view shrinks above the keyboard, so the comment sheet at the bottom rises with it.
    Keyboard: {
      resize: 'native' as KeyboardResize,
      resizeOnFullScreen: true,
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#FFA902',
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
