import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount } from './accounts';
import { parseAppOrigins } from './cors';
import { buildTestServer, call, qs, type TestServer } from '../../test_support/service';

const APP = 'https://app.example.cn';
const SHELL = 'capacitor://localhost';

let s: TestServer;
let token = '';
let vipId = 0;

beforeAll(async () => {
  s = await buildTestServer({ appOrigins: [APP, SHELL] });
  await addAccount(s.sql, {
    account: '13900002222',
    password: 'pw-cors-1',
    name: '会员',
    phone: '13900002222',
    weixin: '',
    status: '5',
  });
  token = (
    await call(
      s.app,
      qs([
        ['command', 4],
        ['system', 'iOS'],
        ['udid', 'u'],
        ['user', '13900002222'],
        ['psword', 'pw-cors-1'],
      ]),
    )
  ).body.cookies;
  vipId = (await s.sql.get<{ id: number }>(
    "SELECT id FROM articles WHERE col = 'VIPLM' AND url_kind = 0 ORDER BY id LIMIT 1",
  ))!.id;
});
afterAll(async () => {
  await s.app.close();
});

describe('APP_ORIGINS', () => {
  it.each([
    ['capacitor://localhost,https://localhost', [SHELL, 'https://localhost']],
    [' https://App.Example.cn/ , http://127.0.0.1:4173 ', [APP, 'http://127.0.0.1:4173']],
    ['*,null,,not an origin,https://a.cn/path', []],
    [undefined, []],
  ])('%s', (text, expected) => {
    expect(parseAppOrigins(text)).toEqual(expected);
  });
});

describe('cross-origin clients', () => {
  const command = (origin?: string) =>
    s.app.inject({
      method: 'POST',
      url:
        '/sms/apply_new.aspx' +
        qs([
          ['command', 1],
          ['udid', 'u'],
        ]),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
    });

  it('answers the commands of a listed origin, and of no other', async () => {
    for (const origin of [APP, SHELL]) {
      const r = await command(origin);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(String(r.headers.vary)).toMatch(/Origin/);
    }
    for (const origin of ['https://evil.example', 'null', 'https://app.example.cn.evil.example']) {
      const r = await command(origin);
      expect(r.statusCode).toBe(200);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('a reply answered from the reply cache carries the same CORS headers as the first', async () => {
    const home = (origin: string) =>
      s.app.inject({
        url: '/sms/apply_new.aspx?command=22&column=BBBB&version=2&udid=cors-home',
        headers: { origin, 'accept-encoding': 'gzip' },
      });
    for (let i = 0; i < 2; i++) {
      const r = await home(APP);
      expect(r.headers['access-control-allow-origin'], `reply ${i + 1}`).toBe(APP);
      expect(String(r.headers.vary), `reply ${i + 1}`).toMatch(/Origin.*Accept-Encoding|Accept-Encoding.*Origin/);
    }
    expect((await home('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps "Vary: Origin" on a compressed page', async () => {
    const r = await s.app.inject({
      method: 'GET',
      url: '/app/about.htm',
      headers: { origin: APP, 'accept-encoding': 'gzip' },
    });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(String(r.headers.vary)).toMatch(/Origin/);
    expect(r.headers['access-control-allow-origin']).toBe(APP);
  });

  it('lets a listed origin send the site sign-in header, and tells another origin nothing', async () => {
    const pre = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: `/news/show.htm?id=${vipId}`,
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-site-cookie' },
      });
    const ok = await pre(APP);
    expect(ok.statusCode).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe(APP);
    // The methods and headers the app sends, and ten minutes before the browser asks again.
    expect({
      methods: ok.headers['access-control-allow-methods'],
      headers: String(ok.headers['access-control-allow-headers']).toLowerCase(),
      maxAge: ok.headers['access-control-max-age'],
    }).toEqual({ methods: 'GET, POST', headers: 'content-type, x-site-cookie', maxAge: '600' });
    const refused = await pre('https://evil.example');
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('shows a VIP article in full to a page fetched with the session in the sign-in header', async () => {
    const page = (headers: Record<string, string>) =>
      s.app.inject({ method: 'GET', url: `/news/show.htm?id=${vipId}`, headers: { origin: APP, ...headers } });
    expect((await page({})).body).toContain('app://login');
    const signed = await page({ 'x-site-cookie': token });
    expect(signed.headers['access-control-allow-origin']).toBe(APP);
    // The app shows the page under its own policy and drops a members' copy on sign-out: it must read both.
    expect(
      String(signed.headers['access-control-expose-headers'])
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .sort(),
    ).toEqual(['content-security-policy', 'x-members-only']);
    expect(signed.body).not.toContain('app://login');
    expect((await page({ 'x-site-cookie': 'not-a-session' })).body).toContain('app://login');
  });
});

describe('a service without APP_ORIGINS', () => {
  it('sends no CORS headers at all', async () => {
    const plain = await buildTestServer({ appOrigins: [] });
    try {
      const r = await plain.app.inject({ method: 'GET', url: '/app/about.htm', headers: { origin: APP } });
      expect(r.statusCode).toBe(200);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await plain.app.close();
    }
  });
});
