/**
 * Every outside address and identifier the client needs. Each has a default that works
 * with the reference service on the same origin, and can be overridden at build time
 * with the VITE_ variable named beside it (see docs/settings.md).
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
}

/** VITE_SERVICE_ORIGIN without its path and trailing slash; undefined when unset or unreadable. */
export function serviceOriginOf(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    const u = new URL(value.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Where the service lives: VITE_SERVICE_ORIGIN, else the page's own origin. */
function serviceOrigin(): string {
  return serviceOriginOf(env.VITE_SERVICE_ORIGIN) ?? pageOrigin();
}

/** Relative addresses are the service's. */
function absolute(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  return serviceOrigin() + (value.startsWith('/') ? value : `/${value}`);
}

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export const Settings = {
  /**
   * VITE_SERVICE_ORIGIN: the origin of the endpoint, the mobile site and the pictures when it
   * is not the app's own (native shells, an app on a CDN); every relative default below and
   * the cookie domain follow it.
   */
  get serviceOrigin(): string {
    return serviceOrigin();
  },
  /** VITE_ENDPOINT: the service endpoint. */
  get endpoint(): string {
    return absolute(setting('VITE_ENDPOINT', '/sms/apply_new.aspx'));
  },
  /** VITE_IMAGE_BASE: the image storage base; ends in "/images/". */
  get imageBase(): string {
    return absolute(setting('VITE_IMAGE_BASE', '/images/'));
  },
  /** VITE_COOKIE_DOMAIN: the domain of the article pages' sign-in cookie; by default the service's host. */
  get cookieDomain(): string {
    return setting('VITE_COOKIE_DOMAIN', new URL(serviceOrigin()).hostname);
  },
  /** VITE_SITE_BASE: the mobile site's base address; ends in "/". */
  get siteBase(): string {
    return absolute(setting('VITE_SITE_BASE', '/'));
  },
  /** VITE_ABOUT_URL, VITE_LEGAL_URL, VITE_PRIVACY_URL: the service's about, legal and privacy pages. */
  get aboutUrl(): string {
    return absolute(setting('VITE_ABOUT_URL', '/app/about.htm'));
  },
  get legalUrl(): string {
    return absolute(setting('VITE_LEGAL_URL', '/app/legal.htm'));
  },
  get privacyUrl(): string {
    return absolute(setting('VITE_PRIVACY_URL', '/ls/yinsi.html'));
  },
  /** VITE_APPSTORE_URL: the iOS app-store listing. */
  get appStoreUrl(): string {
    return setting('VITE_APPSTORE_URL', 'https://apps.apple.com/cn/app/id1450000000');
  },
  /** VITE_INSTALLER_URL: where Android readers get the app (the service's download page). */
  get installerUrl(): string {
    return absolute(setting('VITE_INSTALLER_URL', '/app/download.htm'));
  },
  /** VITE_RECOMMEND_PICTURE: the promotional picture shared with the app. */
  get recommendPicture(): string {
    return absolute(setting('VITE_RECOMMEND_PICTURE', '/images/share_logo.svg'));
  },
  /** VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK */
  get wechatAppId(): string {
    return setting('VITE_WECHAT_APP_ID', 'wx5b3c8a1f0d2e4c67');
  },
  get wechatUniversalLink(): string {
    return setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.ketrano.cn/app/');
  },
  /** VITE_QQ_APP_ID, VITE_QQ_UNIVERSAL_LINK */
  get qqAppId(): string {
    return setting('VITE_QQ_APP_ID', '1109876543');
  },
  get qqUniversalLink(): string {
    return setting(
      'VITE_QQ_UNIVERSAL_LINK',
      `https://www.ketrano.cn/qq_conn/${setting('VITE_QQ_APP_ID', '1109876543')}/`,
    );
  },
  /** VITE_WEIBO_APP_KEY, VITE_WEIBO_UNIVERSAL_LINK */
  get weiboAppKey(): string {
    return setting('VITE_WEIBO_APP_KEY', '2345678901');
  },
  get weiboUniversalLink(): string {
    return setting('VITE_WEIBO_UNIVERSAL_LINK', 'https://www.ketrano.cn/');
  },
  /** VITE_WECHAT_BUSINESS_ACCOUNT, VITE_WECHAT_SUBSCRIPTION_1, VITE_WECHAT_SUBSCRIPTION_2: names shown on the recommend page. */
  get wechatBusinessAccount(): string {
    return setting('VITE_WECHAT_BUSINESS_ACCOUNT', 'Ketrano网服务号');
  },
  get wechatSubscription1(): string {
    return setting('VITE_WECHAT_SUBSCRIPTION_1', 'Ketrano饲料资讯');
  },
  get wechatSubscription2(): string {
    return setting('VITE_WECHAT_SUBSCRIPTION_2', 'Ketrano养殖参考');
  },
  /** The app's own version. */
  appVersion: '2.1.2',
} as const;
