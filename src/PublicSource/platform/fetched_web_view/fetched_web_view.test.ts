import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceOriginOf } from '@/config/settings';
import { closedAddress, localServer, type LocalServer } from '@/PublicSource/network/test_servers';
import { failurePage, FailureTexts, fetchPage, siteIsCrossOrigin, withBase } from './fetched_web_view';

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

describe('a fetched page keeps its own address', () => {
  const url = 'https://m.site.cn/news/show.htm?id=1&defaultsize=16';
  it.each([
    [
      '<!doctype html><html><head><title>t</title></head><body></body></html>',
      '<!doctype html><html><head><base href="https://m.site.cn/news/show.htm?id=1&amp;defaultsize=16"><title>t</title>',
    ],
    [
      '<HTML><HEAD lang="zh"><base href="/other/"></HEAD>',
      '<HTML><HEAD lang="zh"><base href="https://m.site.cn/news/show.htm?id=1&amp;defaultsize=16"><base href="/other/">',
    ],
    [
      '<!doctype html><p>no head</p>',
      '<!doctype html><base href="https://m.site.cn/news/show.htm?id=1&amp;defaultsize=16"><p>no head</p>',
    ],
    [
      '<header>not the head</header>',
      '<base href="https://m.site.cn/news/show.htm?id=1&amp;defaultsize=16"><header>not the head</header>',
    ],
  ])('%s', (html, start) => {
    expect(withBase(html, url).startsWith(start)).toBe(true);
  });

  it('cannot be broken out of its base by a quote in the address', () => {
    expect(withBase('<head>', 'https://m.site.cn/a"><script>x</script>')).toBe(
      '<head><base href="https://m.site.cn/a&quot;>&lt;script>x&lt;/script>">',
    );
  });
});

describe('the page a failed load leaves', () => {
  it('names what went wrong, as text, with a way to try again', () => {
    const doc = failurePage('<b>网络连接失败</b>');
    expect(doc).toContain('&lt;b&gt;网络连接失败&lt;/b&gt;');
    expect(doc).toContain(`>${FailureTexts.retry}</button>`);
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
        res.writeHead(302, { Location: new URL(other.url).origin + '/elsewhere' });
        res.end();
      } else if (r.url.startsWith('/moved')) {
        res.writeHead(302, { Location: '/news/2.htm' });
        res.end();
      } else if (r.url.startsWith('/picture')) {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
        res.end('<svg/>');
      } else if (r.url.startsWith('/gone')) {
        res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<h1>页面不存在</h1>');
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(`<h1>${r.url}</h1>`);
      }
    });
    origin = new URL(site.url).origin;
  });
  afterAll(async () => {
    await site.close();
    await other.close();
  });

  it.each([
    ['/news/1.htm', { ok: true, url: '/news/1.htm', html: '<h1>/news/1.htm</h1>' }],
    ['/moved', { ok: true, url: '/news/2.htm', html: '<h1>/news/2.htm</h1>' }],
    ['/gone', { ok: true, url: '/gone', html: '<h1>页面不存在</h1>' }],
    ['/away', { ok: false, message: FailureTexts.leftSite }],
    ['/picture.svg', { ok: false, message: FailureTexts.notAPage }],
  ])('%s', async (path, expected) => {
    const page = await fetchPage(origin + path, 'tok', origin);
    expect(page).toEqual('url' in expected ? { ...expected, url: origin + expected.url } : expected);
  });

  it('reports a server that cannot be reached as a network failure', async () => {
    const dead = new URL(await closedAddress()).origin;
    expect(await fetchPage(dead + '/news/1.htm', undefined, dead)).toEqual({
      ok: false,
      message: FailureTexts.transport,
    });
  });
});
