/*
 * Covers the parts of the fetched web view that need no frame: reading the service origin,
 * deciding whether the site is on another origin, and fetchPage against real local servers. One
 * server plays the site and a second one a foreign origin to be redirected to. The fetch cases
 * compare the entire result, so a page's address, policy and members flag are checked along with
 * its text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceOriginOf } from '@/config/settings';
import { closedAddress, localServer, type LocalServer } from '@/PublicSource/network/test_servers';
import { fetchPage, siteIsCrossOrigin } from './fetched_web_view';

describe('VITE_SERVICE_ORIGIN', () => {
  it.each([
    ['https://api.example.cn', 'https://api.example.cn'],
    ['https://api.example.cn/', 'https://api.example.cn'],
    ['  http://127.0.0.1:8080/sms/ ', 'http://127.0.0.1:8080'],
    ['', undefined],
    [undefined, undefined],
    ['api.example.cn', undefined],
    ['javascript:alert(1)', undefined],
    ['capacitor://localhost', undefined],
  ])('%s -> %s', (value, expected) => {
    expect(serviceOriginOf(value)).toBe(expected);
  });
});

describe('which web view a site gets', () => {
  it.each([
    ['http://localhost:8080/', 'http://localhost:8080', false],
    ['https://m.site.cn/', 'capacitor://localhost', true],
    ['https://m.site.cn/', 'https://localhost', true],
    ['http://127.0.0.1:8080/', 'http://127.0.0.2:4173', true],
  ])('site %s from app %s: fetched %s', (site, app, expected) => {
    expect(siteIsCrossOrigin(site, app)).toBe(expected);
  });
});

describe('fetching a page of the site', () => {
  let site: LocalServer;
  let other: LocalServer;
  let origin = '';
  beforeAll(async () => {
    other = await localServer((res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<h1>elsewhere</h1>');
    });
    site = await localServer((res, r) => {
      if (r.url.startsWith('/away')) {
        // Fetch follows the redirect, and the final address is not one of the site's, so the
        // result is "unreadable"; a fetch refused outright gives the same failure.
        res.writeHead(302, { Location: new URL(other.url).origin + '/elsewhere' });
        res.end();
      } else if (r.url.startsWith('/moved')) {
        res.writeHead(302, { Location: '/news/2.htm' });
        res.end();
      } else if (r.url.startsWith('/picture')) {
        // A good status with a type that is not HTML, which fetchPage reports as "offsite" without
        // reading the body.
        res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
        res.end('<svg/>');
      } else if (r.url.startsWith('/gone')) {
        // This is HTML as well, but the status is checked before the type, so the failure carries
        // the 404.
        res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<h1>页面不存在</h1>');
      } else if (r.url.startsWith('/vip')) {
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "default-src 'none'",
          'X-Members-Only': '1',
        });
        res.end('<h1>vip</h1>');
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        // Echoes the requested path, so the text proves which page was served: /moved must bring
        // back /news/2.htm in both url and html.
        res.end(`<h1>${r.url}</h1>`);
      }
    });
    origin = new URL(site.url).origin;
  });
  afterAll(async () => {
    await site.close();
    await other.close();
  });

  // The url is only a path here, because the table is built before beforeAll has started the
  // server; the origin is put in front when the results are compared.
  const page = (url: string, html: string, policy: string | null = null, membersOnly = false) => ({
    ok: true,
    url,
    html,
    policy,
    membersOnly,
  });
  it.each([
    ['/news/1.htm', page('/news/1.htm', '<h1>/news/1.htm</h1>')],
    ['/moved', page('/news/2.htm', '<h1>/news/2.htm</h1>')],
    ['/vip', page('/vip', '<h1>vip</h1>', "default-src 'none'", true)],
    ['/gone', { ok: false, failure: { kind: 'status', status: 404, message: '服务器错误（404）' } }],
    ['/away', { ok: false, failure: { kind: 'unreadable', message: '网页无法打开，请检查网络' } }],
    ['/picture.svg', { ok: false, failure: { kind: 'offsite', message: '页面无法显示' } }],
  ])('%s', async (path, expected) => {
    const got = await fetchPage(origin + path, 'tok', origin);
    expect(got).toEqual('url' in expected ? { ...expected, url: origin + expected.url } : expected);
  });

  it('reports a server that cannot be reached as a failed load', async () => {
    // The dead address is passed as the site's origin too, so the failure comes from the refused
    // connection, not from the origin check.
    const dead = new URL(await closedAddress()).origin;
    expect(await fetchPage(dead + '/news/1.htm', undefined, dead)).toEqual({
      ok: false,
      failure: { kind: 'unreadable', message: '网页无法打开，请检查网络' },
    });
  });
});
