/*
 * Pins down, as tables of input and expected result, the rules between a fetched page and the app:
 * which addresses load or may be tapped, the cookie's attributes, the words for a failure, the
 * document the frame gets and the messages exchanged with it. Each case compares what a plain
 * function returns, so no web view is mounted and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, framedPage, metaPolicy, readPageMessage, scriptMessage, siteAddress } from './site_page';
import { isFollowableScheme } from './web_view_controller';
import { cookieLine } from './cookie_manager';

// Scheme and host both count: http on the same host gives null, and so does a host that merely
// begins with m.site.cn. A relative address is resolved against base and comes back absolute.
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
  // 864000 seconds are 10 × 24 × 3600, the ten days the first case speaks of.
  const c = { name: 'Cookie', value: 'tok123', domain: 'm.site.cn', maxAge: 864000, path: '/' };
  it('lasts ten days on the whole site and stays readable by page scripts', () => {
    const line = cookieLine(c, true, false);
    expect(line).toBe('Cookie=tok123; Path=/; Max-Age=864000; SameSite=Lax; Domain=m.site.cn; Secure');
    expect(line).not.toMatch(/HttpOnly/i);
  });
  // The value is percent-encoded because a bare semicolon would end it and begin an attribute.
  // With the two flags the other way round, Domain and Secure are both left off.
  it('cannot be split by a value with separators', () => {
    expect(cookieLine({ ...c, value: 'a;b=c d' }, false, true)).toBe(
      'Cookie=a%3Bb%3Dc%20d; Path=/; Max-Age=864000; SameSite=Lax',
    );
  });
});

// 'java\nscript:' is joined to 'javascript:' before the scheme is tested, hence its refusal.
// '?page=2' passes because it has no scheme at all, not because it is on the list of allowed ones.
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

// The third argument sways only the unreadable rows: true blames the page, false the network. An
// offline failure keeps the network wording even with true.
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

// The order is doctype, policy, base, then the page, whose own doctype is not repeated. The base
// makes relative links resolve against the fetched address, with its ampersand escaped for the
// attribute.
describe('a fetched page as its frame gets it', () => {
  const url = 'https://m.site.cn/news/show.htm?id=1&defaultsize=16';
  const policy = "script-src 'sha256-x'; img-src https://m.site.cn; frame-ancestors https://app.cn; report-uri /r";
  const lead =
    '<meta http-equiv="Content-Security-Policy" content="script-src \'sha256-x\'; img-src https://m.site.cn">' +
    '<base href="https://m.site.cn/news/show.htm?id=1&amp;defaultsize=16">';
  it.each([
    ['<!doctype html><html><head><title>t</title></head></html>', `<!doctype html>${lead}<html><head><title>t</title>`],
    // Nothing of the page comes before the policy, not even what it puts ahead of its head.
    ['<script>steal()</script><html><head>', `<!doctype html>${lead}<script>steal()</script><html><head>`],
    ['<p>no head</p>', `<!doctype html>${lead}<p>no head</p>`],
  ])('%s', (html, start) => {
    expect(framedPage(html, url, policy).startsWith(start)).toBe(true);
  });

  it('does not move itself on a timer, and cannot break out of its base with a quote', () => {
    const doc = framedPage(
      '<head><META HTTP-EQUIV="Refresh" content="0;url=https://evil.example/"><meta http-equiv=refresh content=1></head>',
      'https://m.site.cn/a"><script>x</script>',
      "default-src 'none'",
    );
    expect(doc).not.toMatch(/refresh/i);
    // A raw quote would end the href attribute, so it is escaped, and so is the less-than sign; a
    // greater-than sign may stay, as it has no meaning inside a quoted value.
    expect(doc).toContain('<base href="https://m.site.cn/a&quot;>&lt;script>x&lt;/script>">');
  });

  // Browsers ignore frame-ancestors and sandbox when the policy comes from a meta tag. What
  // remains is trimmed and joined again with "; ".
  it('keeps only what a meta policy can carry', () => {
    expect(metaPolicy("default-src 'none'; frame-ancestors 'self' ; sandbox; report-to x;img-src data:")).toBe(
      "default-src 'none'; img-src data:",
    );
  });
});

describe("the page's channel", () => {
  const m = (o: object) => ({ ketrano: 1, ...o });
  it.each([
    [m({ type: 'shown', href: 'about:srcdoc' }), { type: 'shown', href: 'about:srcdoc' }],
    [m({ type: 'app', url: 'app://login' }), { type: 'app', url: 'app://login' }],
    [
      m({ type: 'navigate', url: 'https://m.site.cn/news/2.htm' }),
      { type: 'navigate', url: 'https://m.site.cn/news/2.htm' },
    ],
    [m({ type: 'navigate', url: '/q', form: 'a=1' }), { type: 'navigate', url: '/q', form: 'a=1' }],
    [m({ type: 'open', url: 'https://other.cn/' }), { type: 'open', url: 'https://other.cn/' }],
    [m({ type: 'open', url: 'javascript:alert(1)' }), null],
    [m({ type: 'app', url: 'javascript:alert(1)' }), null],
    [m({ type: 'navigate', url: 42 }), null],
    [m({ type: 'navigate', url: 'x'.repeat(5000) }), null],
    [m({ type: 'eval', script: 'alert(1)' }), null],
    [{ type: 'app', url: 'app://login' }, null],
    ['app://login', null],
    [null, null],
  ])('%j -> %j', (data, expected) => {
    // The marker is not part of the result. Refused input gives null instead of throwing: a
    // missing marker, an unlisted type, a url that is a number or has 5000 characters.
    expect(readPageMessage(data)).toEqual(expected);
  });

  // The whole text has to be one setsize call, blanks and a closing semicolon allowed; a second
  // statement after it makes the result null.
  it.each([
    ['setsize(24)', { ketrano: 1, type: 'setsize', size: 24 }],
    [' setsize( 12 ); ', { ketrano: 1, type: 'setsize', size: 12 }],
    ['setsize(24);alert(1)', null],
    ['document.cookie', null],
  ])('the page script %j is asked as %j', (script, expected) => {
    expect(scriptMessage(script)).toEqual(expected);
  });
});
