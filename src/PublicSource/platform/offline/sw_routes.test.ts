import { describe, expect, it } from 'vitest';
import { articleKey, isExpired, overflow, routeFor, type Route, type WorkerAddresses } from './sw_routes';

const same: WorkerAddresses = {
  scope: 'https://app.test/',
  endpoint: 'https://app.test/sms/apply_new.aspx',
  imageBase: 'https://app.test/images/',
  siteBase: 'https://app.test/',
};
const split: WorkerAddresses = {
  scope: 'https://app.test/',
  endpoint: 'https://api.test/sms/apply_new.aspx',
  imageBase: 'https://pics.test/images/',
  siteBase: 'https://m.test/',
};
const shell = new Set([
  'https://app.test/index.html',
  'https://app.test/assets/index-abc.js',
  'https://app.test/images/tabbar1.svg',
]);

describe('service worker routes', () => {
  const cases: [string, WorkerAddresses, string, string, Route][] = [
    ['the start address', same, 'https://app.test/', 'navigate', 'start'],
    ['the start address with a query', same, 'https://app.test/?from=home', 'navigate', 'start'],
    ['index.html itself', same, 'https://app.test/index.html', 'navigate', 'start'],
    ['an article of the app by its address', same, 'https://app.test/article/102143', 'navigate', 'start'],
    ['search results by address', same, 'https://app.test/search?q=%E7%8E%89%E7%B1%B3', 'navigate', 'start'],
    [
      'an unknown app address (the app says it is not there)',
      same,
      'https://app.test/no/such/page',
      'navigate',
      'start',
    ],
    ['a site page that is not an app address', same, 'https://app.test/app/about.htm', 'navigate', 'article'],
    ['the site article address', same, 'https://app.test/detail.htm?id=1', 'navigate', 'article'],
    [
      'an article page in the web view',
      same,
      'https://app.test/news/show.htm?id=1&defaultsize=18',
      'navigate',
      'article',
    ],
    ['an article page on a site of its own', split, 'https://m.test/news/1.htm', 'navigate', 'article'],
    ['a page outside the site', split, 'https://elsewhere.test/x.htm', 'navigate', 'pass'],
    ['a precached code file', same, 'https://app.test/assets/index-abc.js', 'cors', 'shell'],
    [
      'a picture of the app itself is shell, not picture cache',
      same,
      'https://app.test/images/tabbar1.svg',
      'no-cors',
      'shell',
    ],
    ['a downloaded picture', same, 'https://app.test/images/pic/100272.svg', 'no-cors', 'picture'],
    ['a picture on a picture host', split, 'https://pics.test/images/a.jpg', 'no-cors', 'picture'],
    ['the endpoint', same, 'https://app.test/sms/apply_new.aspx?command=22&udid=1', 'cors', 'pass'],
    ['the endpoint on a host of its own', split, 'https://api.test/sms/apply_new.aspx?command=1', 'cors', 'pass'],
    ['a code file of another release', same, 'https://app.test/assets/index-old.js', 'cors', 'pass'],
  ];
  it.each(cases)('%s', (_name, where, url, mode, route) => {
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
    expect(overflow(['a', 'b', 'c', 'd'], 2)).toEqual(['a', 'b']);
    expect(overflow(['a', 'b'], 2)).toEqual([]);
  });
});
