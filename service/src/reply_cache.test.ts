/*
 * Checks compressed replies at two levels: whole requests against a test server, and direct calls
 * on the cache and the Accept-Encoding chooser. The request tests share one server, its database
 * and a temporary directory of client files, set up before the first test and removed after the
 * last. They go through a helper that undoes the compression, so replies in different encodings
 * can be compared as text. Since state carries over between tests, the comment count is compared
 * with an earlier reading instead of a fixed number.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount } from './accounts';
import { pickEncoding, ReplyCache } from './reply_cache';
import { buildTestServer, qs, type TestServer } from '../../test_support/service';

let s: TestServer;
let dir: string;
const JS = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ketrano-pre-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), JS);
  writeFileSync(join(dir, 'assets', 'app.js.gz'), gzipSync(JS));
  writeFileSync(join(dir, 'assets', 'app.js.br'), brotliCompressSync(JS));
  // The server starts only after the client files and their compressed copies exist, so it finds
  // them whenever it first looks at the directory.
  s = await buildTestServer({ staticDir: dir });
  // The comment test logs in with this account and password, so both places must change together.
  await addAccount(s.sql, {
    account: '13600000009',
    password: 'pw-c',
    name: '读者',
    phone: '1',
    weixin: '',
    status: '3',
  });
});
afterAll(async () => {
  // The server closes before the directory it serves from is deleted.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A body that does not match its Content-Encoding makes the decompressor throw, so a mislabelled
 * reply fails the test.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

async function get(url: string, acceptEncoding?: string) {
  const r = await s.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });
  const encoding = r.headers['content-encoding'] as string | undefined;
  // The raw bytes are decoded because reading a compressed body as text would corrupt it.
  return { r, encoding, text: decode(r.rawPayload, encoding) };
}

describe('cached endpoint replies', () => {
  const main = '/sms/apply_new.aspx?command=22&column=BBBB&version=2&udid=';

  it('every encoding, first and repeated, carries the same reply', async () => {
    const plain = (await get(main + 'd1')).text;
    for (const [accept, want] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ] as const) {
      for (let i = 0; i < 2; i++) {
        // The first pass uses a device this test has not asked for yet, such as "d-gzip"; the
        // second returns to "d1", which the baseline already requested. Both must equal the
        // baseline, so the device id must not alter this reply.
        const { r, encoding, text } = await get(main + (i === 0 ? `d-${accept}` : 'd1'), accept);
        expect(encoding, String(accept)).toBe(want);
        expect(text).toBe(plain);
        expect(r.headers['content-security-policy']).toBeDefined();
        expect(r.headers['cache-control']).toBe('no-store');
        if (want) expect(r.headers.vary).toMatch(/accept-encoding/i);
      }
    }
  });

  it("a device's column edit and a new comment show at once", async () => {
    // Each call requests the same URL with the same encoding, so a stale cached reply would show
    // up as an unchanged value.
    const followed = async () => {
      const tree = JSON.parse((await get(main + 'editor', 'gzip')).text).body.columns;
      return tree.find((c: { id: string }) => c.id === 'YZ').sarry[0].isfav;
    };
    expect(await followed()).toBe('1');
    await s.app.inject(
      qs([
        ['command', 10],
        ['udid', 'editor'],
        ['up', 0],
        ['sort', 1000],
        ['column', 'AAAA'],
        ['id', 'YZ'],
      ]).replace('?', '/sms/apply_new.aspx?'),
    );
    expect(await followed()).toBe('0');
    await s.app.inject(
      qs([
        ['command', 10],
        ['udid', 'editor'],
        ['up', 1],
        ['sort', 1000],
        ['column', 'AAAA'],
        ['id', 'YZ'],
      ]).replace('?', '/sms/apply_new.aspx?'),
    );
    // Following the column again puts "editor" back to the value it began with.
    expect(await followed()).toBe('1');
    // Other devices still get the defaults.
    expect(
      JSON.parse((await get(main + 'other', 'gzip')).text).body.columns.find((c: { id: string }) => c.id === 'YZ')
        .sarry[0].isfav,
    ).toBe('1');

    const count = async () =>
      Number(JSON.parse((await get('/sms/apply_new.aspx?command=8&id=100010&udid=x', 'br')).text).body.comments);
    const before = await count();
    const login = JSON.parse(
      (
        await get(
          qs([
            ['command', 4],
            ['system', 'iOS'],
            ['udid', 'u'],
            ['user', '13600000009'],
            ['psword', 'pw-c'],
          ]).replace('?', '/sms/apply_new.aspx?'),
        )
      ).text,
    );
    const r = await s.app.inject({
      method: 'POST',
      url: `/sms/apply_new.aspx?command=7&id=100010&user=13600000009&session=${login.body.cookies}`,
      payload: '好',
      headers: { 'content-type': 'text/plain' },
    });
    expect(r.json().response.code).toBe('0');
    // The count is read from the same URL before and after posting, so the rise of one also proves
    // the earlier reply was not reused.
    expect(await count()).toBe(before + 1);
  });

  it('a reply made for one host is never handed to another', async () => {
    // Path, device and encoding are identical in both requests; only the Host header differs, and
    // the reply's absolute links depend on it.
    const url = (host: string) =>
      s.app.inject({
        method: 'GET',
        url: '/sms/apply_new.aspx?command=17&column=AAAA&page=1&udid=z',
        headers: { host, 'accept-encoding': 'gzip' },
      });
    const a = decode((await url('a.example:1')).rawPayload, 'gzip');
    const b = decode((await url('b.example:2')).rawPayload, 'gzip');
    expect(a).toContain('http://a.example:1/news/');
    expect(b).toContain('http://b.example:2/news/');
    expect(b).not.toContain('a.example');
  });

  it('stays within its byte bound, dropping the least recently used', () => {
    // Each body is about 1,036 bytes, so fifty come to roughly 51,800, over five times the bound.
    // The size is checked after the gzip request too, so a compressed copy cannot slip past it.
    const cache = new ReplyCache(10_000);
    for (let i = 0; i < 50; i++) {
      const e = cache.put(`k${i}`, Buffer.from(`{"response":{"code":"0"},"body":"${'x'.repeat(1000)}${i}"}`));
      cache.body(e, 'gzip');
      expect(cache.usedBytes).toBeLessThanOrEqual(10_000);
    }
    expect(cache.get('k0')).toBeUndefined();
    expect(cache.get('k49')).toBeDefined();
  });

  it('a reply read again outlives replies stored after it but read less recently', () => {
    const cache = new ReplyCache(10_000);
    // Each reply is 2,036 bytes: four take 8,144 and fit, a fifth would make 10,180. Reading k0
    // first leaves k1 as the one read longest ago.
    const reply = (i: number) => Buffer.from(`{"response":{"code":"0"},"body":"${'x'.repeat(2000)}${i}"}`);
    for (let i = 0; i < 4; i++) cache.put(`k${i}`, reply(i));
    expect(cache.get('k0')).toBeDefined();
    // The fifth pushes past 10 000 bytes: the one read longest ago goes.
    cache.put('k4', reply(4));
    expect(['k0', 'k1', 'k2', 'k3', 'k4'].map((k) => cache.get(k) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
      true,
    ]);
  });

  // Brotli wins when both are accepted, a q of 0 rules an encoding out, and a header naming
  // neither falls back to identity.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s', (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});

describe("the client's files", () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('with Accept-Encoding "%s" the copy made at build time goes as it is (%s)', async (accept, want) => {
    const { r, encoding, text } = await get('/assets/app.js', accept);
    expect(encoding).toBe(want);
    expect(text).toBe(JS);
    expect(r.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // 31536000 seconds is 365 days.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});
