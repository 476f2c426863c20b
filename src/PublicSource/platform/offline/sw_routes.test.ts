/*
 * Checks the pure decisions behind the service worker as tables of input and expected answer: the
 * route of a request, the key of a stored article, the age and number of stored pictures, and the
 * cache mode of a precache request. Nothing is stubbed and no state is shared beyond constant
 * addresses, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { articleKey, isExpired, overflow, routeFor, type Route, type WorkerAddresses, precacheMode } from './sw_routes';

/**
 * One origin for everything: the host cannot tell routes apart here, so path, mode and the shell
 * set have to.
 */
const same: WorkerAddresses = {
  scope: 'https://app.test/',
  endpoint: 'https://app.test/sms/apply_new.aspx',
  imageBase: 'https://app.test/images/',
  siteBase: 'https://app.test/',
};
/**
 * Four hosts, so a route that wrongly leans on the app's own origin shows up.
 */
const split: WorkerAddresses = {
  scope: 'https://app.test/',
  endpoint: 'https://api.test/sms/apply_new.aspx',
  imageBase: 'https://pics.test/images/',
  siteBase: 'https://m.test/',
};
/**
 * Full addresses, because routeFor looks up the request's address as it stands, query included.
 */
const shell = new Set([
  'https://app.test/index.html',
  'https://app.test/assets/index-abc.js',
  'https://app.test/images/tabbar1.svg',
]);

describe('service worker routes', () => {
  // The requests each route takes: what it is, its address, its mode and, unless the app, the
  // endpoint, pictures and site share one origin, the addresses the worker runs with.
  const routes: Record<Route, Array<[what: string, url: string, mode: string, where?: WorkerAddresses]>> = {
    start: [
      ['the start address', 'https://app.test/', 'navigate'],
      ['the start address with a query', 'https://app.test/?from=home', 'navigate'],
      ['index.html itself', 'https://app.test/index.html', 'navigate'],
      ['an article of the app by its address', 'https://app.test/article/102143', 'navigate'],
      ['search results by address', 'https://app.test/search?q=%E7%8E%89%E7%B1%B3', 'navigate'],
      ['an unknown app address (the app says it is not there)', 'https://app.test/no/such/page', 'navigate'],
    ],
    article: [
      ['a site page that is not an app address', 'https://app.test/app/about.htm', 'navigate'],
      ['the site article address', 'https://app.test/detail.htm?id=1', 'navigate'],
      ['an article page in the web view', 'https://app.test/news/show.htm?id=1&defaultsize=18', 'navigate'],
      ['an article page on a site of its own', 'https://m.test/news/1.htm', 'navigate', split],
    ],
    shell: [
      ['a precached code file', 'https://app.test/assets/index-abc.js', 'cors'],
      ['a picture of the app itself is shell, not picture cache', 'https://app.test/images/tabbar1.svg', 'no-cors'],
    ],
    picture: [
      ['a downloaded picture', 'https://app.test/images/pic/100272.svg', 'no-cors'],
      ['a picture on a picture host', 'https://pics.test/images/a.jpg', 'no-cors', split],
    ],
    pass: [
      ['a page outside the site', 'https://elsewhere.test/x.htm', 'navigate', split],
      ['the endpoint', 'https://app.test/sms/apply_new.aspx?command=22&udid=1', 'cors'],
      ['the endpoint on a host of its own', 'https://api.test/sms/apply_new.aspx?command=1', 'cors', split],
      ['a code file of another release', 'https://app.test/assets/index-old.js', 'cors'],
    ],
  };
  // Rows without a fourth item run with `same`. The route name goes last in each tuple, so the
  // row's description fills the %s of the title.
  const cases = Object.entries(routes).flatMap(([route, requests]) =>
    requests.map(([what, url, mode, where = same]) => [what, url, mode, where, route] as const),
  );
  it.each(cases)('%s', (_what, url, mode, where, route) => {
    // `wantsPage` keeps its default of false, so the article rows arrive by navigation. For
    // example, /article/102143 has no service folder and no file ending, so it is a start;
    // /detail.htm ends like a file, is no app address, and falls through to the site's base as an
    // article.
    expect(routeFor(url, mode, where, shell)).toBe(route);
  });
});

describe('stored article address', () => {
  it.each([
    ['https://app.test/news/show.htm?id=7&defaultsize=20', 'https://app.test/news/show.htm?id=7'],
    ['https://app.test/news/show.htm?id=7', 'https://app.test/news/show.htm?id=7'],
    ['https://app.test/news/7.htm#top', 'https://app.test/news/7.htm'],
  ])('%s is stored as %s', (url, key) => {
    expect(articleKey(url)).toBe(key);
  });
});

describe('picture cache bounds', () => {
  // A fixed clock keeps the ages exact. The bound is 7 days, 604,800,000 ms: six days is
  // 518,400,000 and stays, eight days is 691,200,000 and goes. A date up to 60,000 ms ahead is
  // tolerated, so one a whole day ahead counts as expired; 'yesterday' becomes NaN and expires
  // too.
  const now = 1_000_000_000_000;
  const day = 24 * 3600_000;
  it.each([
    ['stored just now', String(now), false],
    ['stored six days ago', String(now - 6 * day), false],
    ['stored eight days ago', String(now - 8 * day), true],
    ['dated in the future (a wrong clock)', String(now + day), true],
    ['an unreadable date', 'yesterday', true],
    ['no date (an opaque reply)', null, false],
  ])('%s: expired %s', (_name, at, expired) => {
    expect(isExpired(at, now)).toBe(expired);
  });

  it('drops the oldest beyond the bound, and nothing within it', () => {
    // Four entries with a limit of 2 are two too many, so the first two go. Exactly at the limit
    // the result is empty.
    expect(overflow(['a', 'b', 'c', 'd'], 2)).toEqual(['a', 'b']);
    expect(overflow(['a', 'b'], 2)).toEqual([]);
  });
});

describe('precache requests', () => {
  // The 'default' rows all have a hash in their name, so changed content gets a new address and an
  // HTTP-cached reply cannot be stale. The other names stay the same across releases, and
  // 'no-cache' has the browser ask the server again. assets/logo.png shows that the folder alone
  // is not enough.
  it.each([
    ['assets/index-BGhZz69a.js', 'default'],
    ['assets/sqlite3-DGXXSD5r.wasm', 'default'],
    ['assets/root-DlaSvafn.css', 'default'],
    ['index.html', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/favicon-32.png', 'no-cache'],
    ['images/tabbar1.png', 'no-cache'],
    ['assets/logo.png', 'no-cache'],
  ])('%s is asked for with cache mode %s', (file, mode) => {
    expect(precacheMode(file)).toBe(mode);
  });
});
