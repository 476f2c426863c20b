import { inShell, nativePlugin } from './native_plugins';

/** Schemes that may leave the app: web pages and the two app stores. */
const OUTSIDE = /^(https?|itms-apps|itms-services|market):$/i;

/**
 * The address as given when it is one the platform may open outside the app, else "".
 * Anything unparsable, relative or with another scheme (javascript:, data:, file:) gives "".
 */
export function outsideAddress(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return '';
  }
  return OUTSIDE.test(parsed.protocol) ? parsed.href : '';
}

/** Opens an address with the platform's default handler (browser or app store); nothing for an address that may not leave the app. */
export function openOutside(url: unknown): boolean {
  const address = outsideAddress(url);
  if (address === '' || typeof window === 'undefined') return false;
  if (inShell()) {
    // The system opens it (browser, App Store, installer); the web view's window.open is the fallback.
    void nativePlugin('AppLauncher').then(async (launcher) => {
      const opened = launcher
        ? await launcher.openUrl({ url: address }).then(
            (r) => r.completed,
            () => false,
          )
        : false;
      if (!opened) window.open(address, '_blank', 'noopener');
    });
    return true;
  }
  // noopener: the opened page gets no handle on the app's window.
  window.open(address, '_blank', 'noopener');
  return true;
}
