/*
 * Checks the pages, pictures, client files and compression of the service through injected
 * requests, without a listening port. One service is built before the tests, with an account that
 * is added and signed in; its token later opens the VIP articles. Many tests pick an article by
 * SQL from the service's own database, then compare the page with that row or with the endpoint's
 * reply about the same article. Tests that need a built client start a second service over a
 * temporary folder. The first service's database is shared and one test changes a title in it, so
 * the order of the tests matters.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount } from './accounts';
import { buildTestServer, call, qs, type TestServer } from '../../test_support/service';

let s: TestServer;
let token = '';
const ACC = {
  account: '13900001111',
  password: 'vip-pass-1',
  name: '会员',
  phone: '13900001111',
  weixin: '',
  status: '5',
};

beforeAll(async () => {
  s = await buildTestServer();
  // The account has to exist before the login below; the `cookies` of that reply are the session
  // token.
  await addAccount(s.sql, ACC);
  token = (
    await call(
      s.app,
      qs([
        ['command', 4],
        ['system', 'iOS'],
        ['udid', 'u'],
        ['user', ACC.account],
        ['psword', ACC.password],
      ]),
    )
  ).body.cookies;
});
afterAll(async () => {
  await s.app.close();
});

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
/**
 * The query has to select a column called `id`. When no row matches, reading `.id` of undefined
 * throws here, so a gap in the seeded content stops the test at its cause instead of asking for
 * the page of an undefined id.
 */
const idWhere = async (sql: string) => (await s.sql.get<{ id: number }>(sql))!.id;
/**
 * The newest article that is neither in VIPLM nor served at an address without "?". Each call asks
 * the database again, but as the tests add no articles it keeps giving the same id.
 */
const plainId = () => idWhere("SELECT id FROM articles WHERE col <> 'VIPLM' AND url_kind = 0 ORDER BY id DESC LIMIT 1");

/** The home page's request, as the app sends it. */
const HOME =
  '/sms/apply_new.aspx' +
  qs([
    ['command', 22],
    ['column', 'BBBB'],
    ['version', 2],
    ['udid', 'x'],
  ]);

/**
 * Runs `use` on a service whose built client is `files` (paths under the build folder) beside a
 * plain index.html; the service is closed and the folder removed after.
 */
async function withClient(files: Record<string, string>, use: (b: TestServer) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-dist-'));
  try {
    // `files` is spread last, so a caller that names index.html replaces the plain one.
    for (const [path, text] of Object.entries({ 'index.html': '<!doctype html><title>app</title>', ...files })) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const b = await buildTestServer({ staticDir: dir });
    try {
      await use(b);
    } finally {
      // The service closes before the outer `finally` removes the folder it serves from, and both
      // happen even when an expectation in `use` throws.
      await b.app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('article page', () => {
  it('is mobile HTML in Chinese with title, time, source, views and body', async () => {
    const id = await plainId();
    const a = (await s.sql.get<{ title: string; time: string; num: number }>(
      'SELECT title, time, num FROM articles WHERE id = ?',
      [id],
    ))!;
    const r = await get(`/news/show.htm?id=${id}`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain('<html lang="zh-CN">');
    expect(r.body).toContain('name="viewport"');
    expect(r.body).toContain(`<title>${a.title}</title>`);
    expect(r.body).toContain(a.time);
    expect(r.body).toContain(`阅读 ${a.num}`);
    expect(r.body).toContain('来源：');
    expect((r.body.match(/<p>/g) ?? []).length).toBeGreaterThanOrEqual(4);
  });

  it('describes itself with its subtitle and shows its picture wide enough for the page', async () => {
    const id = await idWhere(
      "SELECT id FROM articles WHERE col <> 'VIPLM' AND url_kind = 0 AND img LIKE 'news/%' AND subtitle <> '' ORDER BY id LIMIT 1",
    );
    const a = (await s.sql.get<{ subtitle: string; img: string }>('SELECT subtitle, img FROM articles WHERE id = ?', [
      id,
    ]))!;
    const r = await get(`/news/show.htm?id=${id}`);
    const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    expect(r.body).toContain(`<meta name="description" content="${esc(a.subtitle)}">`);
    // The topic is the part of the name before the number: `news/corn_01.webp` gives `corn`, and
    // the page must then show one of `banner/corn_01` to `banner/corn_06`. A name of another form
    // makes `exec` return null, and the destructuring fails the test.
    const [, topic] = /^news\/([a-z]+)_\d{2}\./.exec(a.img)!;
    expect(r.body).toMatch(
      new RegExp(`<img src="[^"]*/images/banner/${topic}_0[1-6]\\.webp"[^>]* width="750" height="360">`),
    );
    // A commodity's own picture keeps its prices: shown small enough to stay sharp.
    const own = await idWhere(
      "SELECT id FROM articles WHERE col <> 'VIPLM' AND url_kind = 0 AND img LIKE 'list/%' ORDER BY id LIMIT 1",
    );
    expect((await get(`/news/show.htm?id=${own}`)).body).toMatch(
      /<figure class="thumb"><img src="[^"]*\/list\/[^"]+\.webp"/,
    );
  });

  // The undefined row leaves the parameter out of the address. The last three rows show the
  // fallback: a missing size, a number that is not offered and a word all start at 16px.
  it.each([
    ['12', 12],
    ['16', 16],
    ['20', 20],
    ['24', 24],
    [undefined, 16],
    ['18', 16],
    ['abc', 16],
  ])('defaultsize=%s starts at %ipx', async (size, px) => {
    const r = await get(`/news/show.htm?id=${await plainId()}${size === undefined ? '' : `&defaultsize=${size}`}`);
    expect(r.body).toContain(`<div id="content" style="font-size:${px}px">`);
  });

  it('setsize(n) changes the body font size in place', async () => {
    const r = await get(`/news/show.htm?id=${await plainId()}&defaultsize=12`);
    // The first script tag without attributes is taken from the page and run in a fresh context
    // that has just `window` and a `document` with `getElementById`. A script that reaches for
    // another browser global throws here, so this test has to grow with what the page's script
    // uses.
    const script = /<script>([\s\S]*?)<\/script>/.exec(r.body)![1];
    const content = { style: { fontSize: '12px' } };
    // A page looked at on its own (not in the app's frame): its own window is its parent.
    const window: Record<string, unknown> & { setsize?: (n: number) => void } = {};
    window.parent = window;
    runInNewContext(script, {
      window,
      document: { getElementById: (id: string) => (id === 'content' ? content : null) },
    });
    // The page starts at 12px and each size differs from the one before it (12, 24, 16, 20, 12),
    // so a call that changes nothing is noticed at every step.
    for (const n of [24, 16, 20, 12]) {
      window.setsize!(n);
      expect(content.style.fontSize).toBe(`${n}px`);
    }
  });

  it('links the related articles as app://article?N in the order of detailInfo', async () => {
    for (const id of [
      await plainId(),
      await idWhere("SELECT id FROM articles WHERE id % 3 = 0 AND col <> 'VIPLM' ORDER BY id LIMIT 1"),
    ]) {
      const items = (await call(s.app, `?command=8&id=${id}`)).body.items as Array<{ title: string }>;
      const html = (await get(`/news/show.htm?id=${id}`)).body;
      const links = [...html.matchAll(/<a href="app:\/\/article\?(\d+)">([^<]*)<\/a>/g)].map((m) => [
        Number(m[1]),
        m[2],
      ]);
      expect(links).toEqual(items.map((it, i) => [i, it.title]));
    }
  });

  it('links other site pages, which answer', async () => {
    const html = (await get(`/news/show.htm?id=${await plainId()}`)).body;
    const hrefs = [...html.matchAll(/href="(\/[^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    // These two checks also keep the loop below from passing on an empty list.
    expect(hrefs.some((h) => h.startsWith('/news/list.htm?column='))).toBe(true);
    expect(hrefs.some((h) => /^\/news\/(show\.htm\?id=|\d+\.htm)/.test(h))).toBe(true);
    for (const h of hrefs) expect((await get(h)).statusCode, h).toBe(200);
  });

  it('answers at the share address, at the address without "?" and escapes text', async () => {
    const id = await plainId();
    // The two bodies must be equal to the character, so the page may depend neither on the path it
    // was asked at nor on having been requested a moment before.
    expect((await get(`/detail.htm?id=${id}`)).body).toBe((await get(`/news/show.htm?id=${id}`)).body);
    const noQ = await idWhere('SELECT id FROM articles WHERE url_kind = 1 ORDER BY id LIMIT 1');
    const d = await call(s.app, '?command=2&version=2&udid=x&page=0');
    expect(d.response.code).toBe('0');
    expect((await get(`/news/${noQ}.htm`)).statusCode).toBe(200);
    // The same article was requested just above, so a page kept from before this write would fail
    // the checks below. The title stays in the shared database and `plainId` goes on choosing this
    // article: the first test of the group, which looks for the unescaped title, has to run before
    // this one.
    await s.sql.run('UPDATE articles SET title = ? WHERE id = ?', ['<script>alert("x")</script>&', id]);
    const html = (await get(`/news/show.htm?id=${id}`)).body;
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;');
    expect((await get('/news/show.htm?id=1')).statusCode).toBe(404);
    // `%ZZ` is no valid percent-encoding; it must end as an unknown article, not as a server
    // error.
    expect((await get('/news/show.htm?id=%ZZ')).statusCode).toBe(404);
  });

  describe('VIP articles', () => {
    const vipId = () => idWhere("SELECT id FROM articles WHERE col = 'VIPLM' AND url_kind = 0 ORDER BY id LIMIT 1");
    // The table is built while the tests are collected, before `beforeAll` has signed in, so it
    // holds the word TOKEN and each test puts the real token in its place. Two rows place the
    // token far back: behind 40 cookies of 64 characters each, and behind ten others that are also
    // named "Cookie", so reading just the start of the header or the first cookie of that name is
    // not enough.
    const cases: Array<[string, Record<string, string>, boolean]> = [
      ['no cookie', {}, false],
      ['cookie named "Cookie"', { cookie: `Cookie=${'TOKEN'}` }, true],
      ['cookie named "Cookie" among others', { cookie: `a=1; Cookie=${'TOKEN'}; b=2` }, true],
      [
        'cookie named "Cookie" after many others',
        { cookie: [...Array.from({ length: 40 }, (_, i) => `c${i}=${'f'.repeat(64)}`), 'Cookie=TOKEN'].join('; ') },
        true,
      ],
      [
        'the right token after stale "Cookie" cookies',
        {
          cookie: [...Array.from({ length: 10 }, (_, i) => `Cookie=${String(i).repeat(64)}`), 'Cookie=TOKEN'].join(
            '; ',
          ),
        },
        true,
      ],
      ['bare header value', { cookie: 'TOKEN' }, true],
      ['invalid token', { cookie: `Cookie=${'0'.repeat(64)}` }, false],
      ['token under another name', { cookie: `session=${'TOKEN'}` }, false],
    ];
    it.each(cases)('%s', async (_name, headers, full) => {
      const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', token)]));
      const html = (await get(`/news/show.htm?id=${await vipId()}`, h)).body;
      if (full) {
        expect(html).not.toContain('app://login');
        // The same lower bound as for an ordinary article: the full text, not merely a page
        // without the login link.
        expect((html.match(/<p>/g) ?? []).length).toBeGreaterThanOrEqual(4);
      } else {
        expect(html).toContain('href="app://login"');
        expect(html).toContain('href="app://register"');
      }
    });
  });
});

describe('site pages', () => {
  it.each([
    ['/app/about.htm', '关于我们'],
    ['/app/legal.htm', '法律声明'],
    ['/ls/yinsi.html', '隐私条例'],
  ])('%s', async (url, title) => {
    const r = await get(url);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain(title);
    expect(r.body).toContain('中国Ketrano网');
  });

  it('the privacy page says what the app stores', async () => {
    const body = (await get('/ls/yinsi.html')).body;
    for (const word of ['设备', '阅读记录', '收藏', '密码']) expect(body).toContain(word);
  });

  it('column pages list articles and page on', async () => {
    const r = await get('/news/list.htm?column=NL');
    expect(r.statusCode).toBe(200);
    expect((r.body.match(/\/news\/show\.htm\?id=/g) ?? []).length).toBeGreaterThan(10);
    expect(r.body).toContain('page=1');
    expect((await get('/news/list.htm?column=NOPE')).statusCode).toBe(404);
  });

  it.each([
    ['/app/about.htm', '关于我们'],
    ['/ls/yinsi.html', '隐私条例'],
    ['/news/list.htm?column=NL', '能量类'],
  ])('%s leaves out its title bar inside a frame, where the app shows the title', async (url) => {
    expect((await get(url)).body).toContain('<div class="bar">');
    // Browsers set `Sec-Fetch-Dest` themselves, to `iframe` for a page loaded into a frame, so the
    // server can tell the two cases apart without a parameter in the address.
    expect((await get(url, { 'sec-fetch-dest': 'iframe' })).body).not.toContain('<div class="bar">');
  });

  it("links of pages asked with a reader's size carry that size on; without one they carry none", async () => {
    const list = (await get('/news/list.htm?column=NL&defaultsize=20')).body;
    // Links outside /news/ are left out, since they need not carry the size. The count below makes
    // sure that the loop has links to check.
    const hrefs = [...list.matchAll(/href="([^"]+)"/g)].map((m) => m[1]).filter((h) => h.startsWith('/news/'));
    expect(hrefs.length).toBeGreaterThan(10);
    for (const h of hrefs) expect(h).toMatch(/defaultsize=20$/);
    const article = (await get(`/news/show.htm?id=${await plainId()}&defaultsize=24`)).body;
    // Either neighbour will do: `plainId` gives the newest plain article, which may have a
    // neighbour on one side only.
    expect(article).toMatch(/下一篇：<a href="[^"]*defaultsize=24"|上一篇：<a href="[^"]*defaultsize=24"/);
    expect((await get('/news/list.htm?column=NL')).body).not.toContain('defaultsize');
    // 99 is not an offered size, so it must be dropped rather than copied into the links.
    expect((await get('/news/list.htm?column=NL&defaultsize=99')).body).not.toContain('defaultsize');
  });

  it("the about page leads to feedback through the user center's own entry; the privacy page says how favourites are deleted", async () => {
    expect((await get('/app/about.htm')).body).toContain('个人 › 我要反馈');
    expect((await get('/ls/yinsi.html')).body).toContain('逐条删除');
  });

  it('the seeded tips are all different', async () => {
    const rows = await s.sql.all<{ title: string; content: string }>('SELECT title, content FROM tips');
    expect(rows.length).toBeGreaterThan(20);
    expect(new Set(rows.map((t) => t.title)).size).toBe(rows.length);
  });
});

describe('pictures', () => {
  it('every picture name the content uses answers a WebP picture, cached long, and its drawing as SVG', async () => {
    const main = (await call(s.app, '?command=22&column=BBBB&version=2&udid=x')).body;
    const names = new Set<string>();
    // References come as full addresses, with a leading slash or bare; cutting the origin with
    // `/images/`, or the slash, gives one form. `/news/corn_01.webp` and `news/corn_01.webp` both
    // become `news/corn_01.webp`, and the set then asks for that picture once.
    const add = (ref: string) => names.add(ref.replace(/^https?:\/\/[^/]+\/images\//, '').replace(/^\//, ''));
    for (const b of main.headimgs) add(b.imgurl);
    for (const sec of main.item) for (const a of sec.items) add(a.imgurl);
    for (const c of main.columns) for (const x of c.sarry) add(x.img);
    for (const row of await s.sql.all<{ img: string }>('SELECT DISTINCT img FROM articles')) names.add(row.img);
    const sizes = new Map<string, string>();
    // Hundreds of pictures are rendered here for the first time.
    await Promise.all([...names].map((name) => get(`/images/${name}`)));
    for (const name of names) {
      expect(name).toMatch(/\.webp$/);
      const r = await get(`/images/${name}`);
      expect(r.statusCode, name).toBe(200);
      expect(r.headers['content-type']).toBe('image/webp');
      expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const meta = await sharp(r.rawPayload).metadata();
      expect(meta.format, name).toBe('webp');
      // Keyed by the folder, the part before the first slash, so each folder keeps the size of the
      // picture looked at last. As `toEqual` allows no further keys, the comparison after the loop
      // also fails when the content starts to use a sixth folder or no longer uses one of the
      // five.
      sizes.set(name.split('/')[0], `${meta.width}x${meta.height}`);
      const svg = await get(`/images/${name.replace(/\.webp$/, '.svg')}`);
      expect(svg.headers['content-type']).toBe('image/svg+xml');
      expect(svg.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    }
    expect(Object.fromEntries(sizes)).toEqual({
      news: '240x200',
      list: '240x200',
      banner: '750x360',
      column: '96x96',
      chart: '240x200',
    });
    expect((await get(`/images/${[...names][0]}`)).rawPayload).toEqual(
      (await get(`/images/${[...names][0]}`)).rawPayload,
    );
  }, 60_000);

  // The first three have the form of generated picture names but carry values the service does not
  // draw. The last three try to climb out of the picture folder: with plain dots, with encoded
  // dots and with encoded slashes.
  it.each([
    '/images/news/corn_99.svg',
    '/images/news/corn_99.webp',
    '/images/chart/corn_30_0_9.webp',
    '/images/nothing.png',
    '/images/../package.json',
    '/images/%2e%2e/package.json',
    '/images/news/..%2f..%2fpackage.json',
  ])('%s is not found', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('the built client', () => {
  it('without a build, / says to run npm run build', async () => {
    const r = await get('/');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('npm run build');
  });

  it('serves index.html, hashed assets with long cache and its own pictures first', async () => {
    // `corn_01.svg` has the name of a picture the service can also draw. Below, the file from the
    // build must win for that name, while `policy_02.svg`, which the build lacks, must still be
    // drawn.
    const files = {
      'assets/index-abc123.js': 'console.log(1)',
      'images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'images/news/corn_01.svg': '<svg id="own"/>',
    };
    await withClient(files, async (b) => {
      const index = await b.app.inject('/');
      expect(index.body).toContain('<title>app</title>');
      // The app page is asked about again on each visit because it names the current assets. An
      // asset with a hash in its name can be kept for 31536000 seconds, which is 365 days, since
      // changed code arrives under another name.
      expect(index.headers['cache-control']).toBe('no-cache');
      expect(index.headers['content-type']).toContain('text/html');
      // The home page's first carousel picture is named in the app page's reply, to be fetched beside the code.
      const main = await b.app.inject(HOME);
      // `imgurl` is a name below `/images/` here, which is why it can be put straight into the
      // expected `Link` header.
      const first = (main.json() as { body: { headimgs: { imgurl: string }[] } }).body.headimgs[0].imgurl;
      for (const path of ['/', '/index.html'])
        expect((await b.app.inject(path)).headers['link']).toBe(
          `</images/${first}>; rel=preload; as=image; fetchpriority=high`,
        );
      const js = await b.app.inject('/assets/index-abc123.js');
      expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(js.headers['content-type']).toContain('javascript');
      expect((await b.app.inject('/images/logo.svg')).headers['content-type']).toContain('image/svg+xml');
      expect((await b.app.inject('/images/news/corn_01.svg')).body).toBe('<svg id="own"/>');
      expect((await b.app.inject('/images/news/policy_02.svg')).body).toContain('linearGradient');
      expect((await b.app.inject('/../package.json')).statusCode).toBe(404);
      // A missing script must not be answered with the app page, which a browser would then try to
      // run as code.
      expect((await b.app.inject('/missing.js')).statusCode).toBe(404);
    });
  });
});

describe('download page', () => {
  it('says how to get the app, and is where the update check sends Android readers by default', async () => {
    const r = await get('/app/download.htm');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain('<html lang="zh-CN">');
    for (const part of ['安卓手机', '苹果手机', 'App Store', '运营方']) expect(r.body).toContain(part);
    const android = await call(
      s.app,
      qs([
        ['command', 18],
        ['type', '1'],
      ]),
    );
    // Only the path is compared, because the origin before it depends on the request or on the
    // configured public origin.
    expect(new URL(android.body.url).pathname).toBe('/app/download.htm');
    const ios = await call(
      s.app,
      qs([
        ['command', 18],
        ['type', '0'],
      ]),
    );
    expect(ios.body.url).toMatch(/^https:\/\/apps\.apple\.com\//);
  });
});

describe('compression', () => {
  it('sends replies, pages and client code gzip-compressed only to clients that accept it', async () => {
    // The server leaves replies under 1024 bytes uncompressed, so the file has to be larger: 400
    // entries of 10 to 12 bytes in UTF-8 come to about 4.7 KB.
    const code = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}行`))};`;
    await withClient({ 'assets/page-abc123.js': code }, async (b) => {
      // The id is read from `s` but requested from `b`, so the test relies on both databases being
      // seeded with the same ids. Were the article missing in `b`, the short not-found reply would
      // stay uncompressed and the test would fail.
      const article = `/detail.htm?id=${await idWhere("SELECT id FROM articles WHERE col <> 'VIPLM' ORDER BY id LIMIT 1")}`;
      for (const url of [HOME, article, '/assets/page-abc123.js']) {
        const plain = await b.app.inject({ method: 'GET', url });
        expect(plain.headers['content-encoding']).toBeUndefined();
        const packed = await b.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
        expect(packed.headers['content-encoding']).toBe('gzip');
        // Unpacking must give back the plain reply exactly, so the two requests may not differ in
        // anything but the encoding.
        expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
        expect(packed.rawPayload.length, url).toBeLessThan(plain.rawPayload.length * 0.7);
      }
    });
  });
});
