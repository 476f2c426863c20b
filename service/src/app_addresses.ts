/**
 * The app's own addresses (its pages live at readable paths under the root, "/article/102143",
 * "/search?q=…"), and the files that let the native shells open them as app links.
 */

/** First path segments the service answers itself: the mobile site, the endpoint, pictures and files. */
const SERVICE_FOLDERS = new Set(['app', 'news', 'ls', 'sms', 'images', 'assets', 'icons', '.well-known']);

/**
 * Whether a path (without its query) is one the app answers: one of its pages, or an address
 * the app itself says is not there. Files (a name with an extension) and the site's folders
 * are not.
 */
export function isAppAddress(path: string): boolean {
  const rel = path.replace(/^\/+/, '');
  if (SERVICE_FOLDERS.has(rel.split('/')[0])) return false;
  return !/\.[A-Za-z0-9]{1,8}$/.test(rel);
}

/** The app's address of an article, as the site's "open in the app" link names it. */
export const appArticlePath = (id: number): string => `/article/${id}`;

/** The paths the native shells take as app links (the same in the Android manifest). */
export const APP_LINK_PATHS = [
  '/article/*',
  '/column/*',
  '/section/*',
  '/search',
  '/columns',
  '/following',
  '/me',
  '/me/*',
];

export interface AppLinkSettings {
  /** The Android package. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…"). */
  androidFingerprints: string[];
  /** iOS app ids, "TEAMID.bundle.id". */
  iosAppIds: string[];
}

const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * From the environment: APP_ANDROID_PACKAGE (cn.ketrano.app), APP_ANDROID_CERT_SHA256 and
 * APP_IOS_APP_IDS (comma-separated). Without fingerprints or app ids the files name none, and
 * the systems simply do not verify the links (they open in the browser, where the app's page answers).
 */
export function appLinkSettings(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  return {
    androidPackage: env.APP_ANDROID_PACKAGE?.trim() || 'cn.ketrano.app',
    androidFingerprints: list(env.APP_ANDROID_CERT_SHA256),
    iosAppIds: list(env.APP_IOS_APP_IDS),
  };
}

export function assetLinks(s: AppLinkSettings): unknown {
  if (s.androidFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: s.androidPackage,
        sha256_cert_fingerprints: s.androidFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(s: AppLinkSettings): unknown {
  return {
    applinks: {
      details: s.iosAppIds.length ? [{ appIDs: s.iosAppIds, components: APP_LINK_PATHS.map((p) => ({ '/': p })) }] : [],
    },
  };
}
