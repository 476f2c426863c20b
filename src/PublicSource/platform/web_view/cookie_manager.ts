export interface WebCookie {
  name: string;
  value: string;
  domain: string;
  /** Seconds from now. */
  maxAge: number;
  path: string;
}

/** Values a cookie can carry as they are; anything else is percent-encoded. */
const COOKIE_SAFE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

function isHostOnly(domain: string): boolean {
  return typeof location !== 'undefined' && (domain === '' || domain === location.hostname);
}

/** The cookie line that document.cookie accepts for a cookie. */
export function cookieLine(c: WebCookie, secure: boolean, hostOnly: boolean): string {
  const value = COOKIE_SAFE.test(c.value) ? c.value : encodeURIComponent(c.value);
  let line = `${c.name}=${value}; Path=${c.path || '/'}; Max-Age=${Math.trunc(c.maxAge)}; SameSite=Lax`;
  if (!hostOnly && c.domain) line += `; Domain=${c.domain}`;
  if (secure) line += '; Secure';
  return line;
}

/**
 * The web view's cookie store, shared by every web view of the app. On the web it is the
 * document's own cookie jar: the article frame has the site's origin, so a cookie set here
 * is sent with its requests and readable by its scripts.
 */
export class CookieManager {
  private static _instance: CookieManager | undefined;

  static get instance(): CookieManager {
    return (CookieManager._instance ??= new CookieManager());
  }

  static setCookie(c: WebCookie): Promise<void> {
    return CookieManager.instance.setCookie(c);
  }

  static clearCookies(): Promise<boolean> {
    return CookieManager.instance.clearCookies();
  }

  async setCookie(c: WebCookie): Promise<void> {
    if (typeof document === 'undefined') return;
    const secure = typeof location !== 'undefined' && location.protocol === 'https:';
    document.cookie = cookieLine(c, secure, isHostOnly(c.domain));
  }

  /** Removes every cookie the web view can see; true when there was one. */
  async clearCookies(): Promise<boolean> {
    if (typeof document === 'undefined' || document.cookie === '') return false;
    const names = document.cookie
      .split(';')
      .map((p) => p.split('=')[0].trim())
      .filter((n) => n !== '');
    const host = typeof location !== 'undefined' ? location.hostname : '';
    const domains = ['', host, `.${host}`];
    for (const name of names)
      for (const d of domains) document.cookie = `${name}=; Path=/; Max-Age=0${d ? `; Domain=${d}` : ''}`;
    return names.length > 0;
  }
}
