/*
 * Builds a test server over a small temporary client directory and checks which request paths get
 * the app's page and which get a 404. It then covers the two app link files, both as built from
 * settings and as served, and the link to the app on the site's article page. The cases share one
 * server and one directory, set up before them and removed after, and they only read from both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, type TestServer } from '../../test_support/service';
import { appLinkSettings, appleAppSiteAssociation, assetLinks, isAppAddress } from './app_addresses';

let s: TestServer;
let dir = '';

beforeAll(async () => {
  // The directory and its files are written before the server is built, since `staticDir` hands it
  // this path. `index.html` has a tiny known body, so a reply can be compared with it as a whole.
  dir = mkdtempSync(join(tmpdir(), 'ketrano-client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  s = await buildTestServer({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the directory when that is deleted.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
/**
 * Takes the lowest article id outside the column `VIPLM`. The query has to find a row, because
 * `id` is read from the result unchecked.
 */
const anArticle = () =>
  (s.db.prepare("SELECT id FROM articles WHERE col <> 'VIPLM' ORDER BY id LIMIT 1").get() as { id: number }).id;

describe("the app's addresses", () => {
  it.each([
    '/article/102143',
    '/article/102143/comments',
    '/search?q=%E7%8E%89%E7%B1%B3',
    '/search?q=%zz',
    '/search?q=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/me/favourites/',
    '/column/BN?title=x',
    '/no/such/page',
  ])('%s is answered with the app, which opens the page or says it is not there', async (url) => {
    // Even `/no/such/page` gets status 200, as the app itself reports a missing page, and the
    // malformed escape in `/search?q=%zz` must not turn into an error.
    const r = await get(url);
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('<!doctype html><title>app</title>');
    expect(r.headers['cache-control']).toBe('no-cache');
  });

  // `/missing.js` fails on its extension, while `/news/none` and `/images/` have none and fail on
  // their first segment.
  it.each(['/missing.js', '/app/nothing.htm', '/news/none', '/assets/gone-123.js', '/images/', '/sms/other'])(
    '%s is no app address',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it('tells files and the site apart from app addresses', () => {
    // The empty path stands for the root: its first segment is '', which is no service folder, and
    // it has no extension.
    expect(['', 'article/1', 'me', 'search', 'x/y'].every(isAppAddress)).toBe(true);
    expect(['a.js', 'detail.htm', 'app/x', 'news/1', 'ls/yinsi', '.well-known/x'].some(isAppAddress)).toBe(false);
  });
});

describe('app links', () => {
  it('names the Android app and its signing keys, and the iOS apps with the paths they open', () => {
    // The space after the comma is trimmed away, so 'AB:CD, EF:01' gives two clean fingerprints.
    // No package is set, hence the default name in the result.
    const set = appLinkSettings({ APP_ANDROID_CERT_SHA256: 'AB:CD, EF:01', APP_IOS_APP_IDS: 'TEAM1.cn.ketrano.app' });
    expect(assetLinks(set)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'cn.ketrano.app',
          sha256_cert_fingerprints: ['AB:CD', 'EF:01'],
        },
      },
    ]);
    const aasa = appleAppSiteAssociation(set) as {
      applinks: { details: { appIDs: string[]; components: object[] }[] };
    };
    expect(aasa.applinks.details[0].appIDs).toEqual(['TEAM1.cn.ketrano.app']);
    expect(aasa.applinks.details[0].components).toContainEqual({ '/': '/article/*' });
  });

  it('serves both files as JSON; without keys configured they name no app', async () => {
    const android = await get('/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toContain('application/json');
    expect(android.json()).toEqual([]);
    const apple = await get('/.well-known/apple-app-site-association');
    expect(apple.headers['content-type']).toContain('application/json');
    expect(apple.json()).toEqual({ applinks: { details: [] } });
  });
});

describe('"在应用中打开" on the site\'s article page', () => {
  const link = (id: number) => `<a href="/article/${id}">在应用中打开</a>`;

  // Without any `sec-fetch` headers the page counts as opened in a browser, so the link is shown.
  it.each([
    ['a browser tab', { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' }],
    ['a client that says nothing of where the page goes', {}],
  ])("shows in %s, at the share address and the site's own", async (_where, headers) => {
    const id = anArticle();
    for (const url of [`/detail.htm?id=${id}`, `/news/show.htm?id=${id}`]) {
      expect((await get(url, headers)).body).toContain(link(id));
    }
  });

  // One telling header is enough to hide the link; the last row has no `sec-fetch` headers at all.
  it.each([
    ["the app's frame", { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' }],
    ["the app's fetched web view", { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' }],
    ["a fetch carrying the app's sign-in", { 'x-site-cookie': 'none' }],
  ])('is left out in %s', async (_where, headers) => {
    const id = anArticle();
    expect((await get(`/detail.htm?id=${id}`, headers)).body).not.toContain('在应用中打开');
  });
});
