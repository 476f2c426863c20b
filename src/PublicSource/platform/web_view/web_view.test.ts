import { describe, expect, it } from 'vitest';
import { failureOf, siteAddress } from './iframe_web_view';
import { isFollowableScheme } from './web_view_controller';
import { cookieLine } from './cookie_manager';

describe('the web view loads only the site', () => {
  const origin = 'https://m.site.cn';
  const base = 'https://m.site.cn/';
  it.each([
    ['https://m.site.cn/news/show.htm?id=1', 'https://m.site.cn/news/show.htm?id=1'],
    ['/app/about.htm', 'https://m.site.cn/app/about.htm'],
    ['https://evil.example/news/show.htm?id=1', null],
    ['http://m.site.cn/news/1.htm', null],
    ['https://m.site.cn.evil.example/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['app://login', null],
  ])('%s -> %s', (url, expected) => {
    expect(siteAddress(url, origin, base)).toBe(expected);
  });
});

describe('the sign-in cookie', () => {
  const c = { name: 'Cookie', value: 'tok123', domain: 'm.site.cn', maxAge: 864000, path: '/' };
  it('lasts ten days on the whole site and stays readable by page scripts', () => {
    const line = cookieLine(c, true, false);
    expect(line).toBe('Cookie=tok123; Path=/; Max-Age=864000; SameSite=Lax; Domain=m.site.cn; Secure');
    expect(line).not.toMatch(/HttpOnly/i);
  });
  it('cannot be split by a value with separators', () => {
    expect(cookieLine({ ...c, value: 'a;b=c d' }, false, true)).toBe(
      'Cookie=a%3Bb%3Dc%20d; Path=/; Max-Age=864000; SameSite=Lax',
    );
  });
});

describe('addresses a tap in the web view may follow', () => {
  it.each([
    ['https://m.site.cn/a.htm', true],
    ['/news/list.htm?column=1', true],
    ['?page=2', true],
    ['#top', true],
    ['app://login', true],
    ['mailto:a@b.cn', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['blob:https://m.site.cn/1', false],
    ['vbscript:x', false],
  ])('%j -> %s', (url, expected) => {
    expect(isFollowableScheme(url)).toBe(expected);
  });
});

describe('what the reader is told about a page that cannot be shown', () => {
  it.each([
    [failureOf('timeout'), '连接超时'],
    [failureOf('status', 502), '服务器错误（502）'],
    [failureOf('offsite'), '页面无法显示'],
    [failureOf('unreadable', undefined, true), '网页无法打开，请检查网络'],
    [failureOf('unreadable', undefined, false), '网络连接失败，请检查网络'],
    [failureOf('offline', undefined, true), '网络连接失败，请检查网络'],
  ])('%o', (failure, message) => {
    expect(failure.message).toBe(message);
  });
});
