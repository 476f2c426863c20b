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
  // noopener: the opened page gets no handle on the app's window. In Capacitor's web view a
  // _blank window is handed to the system browser.
  window.open(address, '_blank', 'noopener');
  return true;
}
