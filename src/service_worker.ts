/// <reference lib="webworker" />
/**
 * The app's service worker: the shell and every page's code precached at install, a
 * bounded picture cache, and the stored article pages (with the site's policy they came with)
 * answered when the site cannot be reached. The endpoint's replies are never touched. Built on its own by
 * scripts/service_worker_plugin.ts, which fills in the file list and the version.
 */
import {
  KEPT_ARTICLES,
  PICTURE_CACHE,
  PICTURE_LIMITS,
  RECENT_ARTICLES,
  SHELL_CACHE_PREFIX,
  STORED_AT,
  articleKey,
  isExpired,
  overflow,
  routeFor,
  type WorkerAddresses,
} from './PublicSource/platform/offline/sw_routes';

declare const __SHELL_FILES__: string[];
declare const __SHELL_VERSION__: string;

const sw = self as unknown as ServiceWorkerGlobalScope;
const SHELL_CACHE = SHELL_CACHE_PREFIX + __SHELL_VERSION__;
const scope = new URL('./', sw.location.href).href;

function addresses(): WorkerAddresses {
  const q = new URL(sw.location.href).searchParams;
  const abs = (v: string | null, fallback: string) => new URL(v ?? fallback, scope).href;
  return {
    scope,
    endpoint: abs(q.get('endpoint'), 'sms/apply_new.aspx'),
    imageBase: abs(q.get('images'), 'images/'),
    siteBase: abs(q.get('site'), './'),
  };
}

const where = addresses();
const shellFiles = __SHELL_FILES__.map((f) => new URL(f, scope).href);
const shell = new Set(shellFiles);
const startFile = new URL('index.html', scope).href;

sw.addEventListener('install', (event) => {
  // All or nothing: a worker whose shell is incomplete never takes over.
  event.waitUntil(
    caches.open(SHELL_CACHE).then((cache) => cache.addAll(shellFiles.map((u) => new Request(u, { cache: 'reload' })))),
  );
});

sw.addEventListener('activate', (event) => {
  // The version in charge now is the only one kept; the pages of an older one are all closed.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(SHELL_CACHE_PREFIX) && n !== SHELL_CACHE).map((n) => caches.delete(n)),
        ),
      ),
  );
});

sw.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const wantsPage = (req.headers.get('accept') ?? '').startsWith('text/html');
  switch (routeFor(req.url, req.mode, where, shell, wantsPage)) {
    case 'start':
      event.respondWith(fromShell(startFile, req));
      break;
    case 'shell':
      event.respondWith(fromShell(req.url, req));
      break;
    case 'picture':
      event.respondWith(picture(event));
      break;
    case 'article':
      event.respondWith(article(req));
      break;
    default:
  }
});

async function fromShell(key: string, req: Request): Promise<Response> {
  const hit = await caches.match(key, { cacheName: SHELL_CACHE });
  return hit ?? fetch(req);
}

/** A stored reply whose body no longer reads whole is of no use. */
async function intact(res: Response): Promise<boolean> {
  if (res.type === 'opaque') return true;
  try {
    const body = await res.clone().arrayBuffer();
    const length = res.headers.get('content-length');
    return body.byteLength > 0 && (length === null || Number(length) === body.byteLength);
  } catch {
    return false;
  }
}

let putsSinceTrim = 0;

async function trimPictures(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  await Promise.all(overflow(keys, PICTURE_LIMITS.count).map((k) => cache.delete(k)));
}

async function storePicture(cache: Cache, url: string, res: Response): Promise<void> {
  let copy = res;
  if (res.type !== 'opaque') {
    const headers = new Headers(res.headers);
    headers.set(STORED_AT, String(Date.now()));
    headers.delete('content-length');
    copy = new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers });
  }
  await cache.put(url, copy);
  if (++putsSinceTrim >= 20) {
    putsSinceTrim = 0;
    await trimPictures(cache);
  }
}

async function picture(event: FetchEvent): Promise<Response> {
  const req = event.request;
  const cache = await caches.open(PICTURE_CACHE);
  let hit = await cache.match(req.url);
  if (hit && !(await intact(hit))) {
    await cache.delete(req.url);
    hit = undefined;
  }
  if (hit && !isExpired(hit.headers.get(STORED_AT), Date.now())) return hit;
  try {
    const res = await fetch(req);
    if (res.ok || res.type === 'opaque')
      event.waitUntil(storePicture(cache, req.url, res.clone()).catch(() => undefined));
    return res;
  } catch (e) {
    // An old picture beats none when the network is gone.
    if (hit) return hit;
    throw e;
  }
}

async function storedArticle(url: string): Promise<Response | undefined> {
  const key = articleKey(url);
  return (
    (await caches.match(key, { cacheName: KEPT_ARTICLES })) ?? (await caches.match(key, { cacheName: RECENT_ARTICLES }))
  );
}

/** The site first; the stored copy only when the site cannot answer. */
async function article(req: Request): Promise<Response> {
  try {
    const res = await fetch(req);
    if (res.status < 500) return res;
    return (await storedArticle(req.url)) ?? res;
  } catch {
    return (await storedArticle(req.url)) ?? Response.error();
  }
}
