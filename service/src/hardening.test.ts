/*
 * Checks the service's limits and refusals from the outside: security policies, sessions, password
 * and registration throttles, stored-row growth, picture cache and connection caps. Most tests
 * build their own in-process server and send it requests through the app object; where the HTTP
 * parser or the socket itself matters, the server listens on a free local port and gets raw bytes.
 * Servers made by `fresh` share the module's settable clock, which tests move forward to pass a
 * time window without waiting. Signed requests follow one path: `login` yields a token,
 * `sessionOf` extracts it, and `comment` or `tip` sends it back.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, SESSIONS_PER_ACCOUNT } from './accounts';
import { addressKey, connectionLimitsFromEnv } from './limits';
import { buildTestServer, call, qs, type TestServer, type TestServiceOptions } from '../../test_support/service';

/**
 * The `&` in the password would split a query string if it went in unescaped, so each successful
 * login also exercises the escaping.
 */
const ACC = {
  account: '13700000001',
  password: 'right-pw&1',
  name: '作者',
  phone: '13700000001',
  weixin: 'wx',
  status: '3',
};
/**
 * Same password as `ACC`; only account, phone and name differ, so a refusal between the two can
 * only come from the account.
 */
const OTHER = { ...ACC, account: '13700000002', phone: '13700000002', name: '别人' };

/**
 * Milliseconds, shared by the tests in this module and not reset between them. It only moves
 * forward, so a test must measure from the current value, not from this start.
 */
let now = 1_800_000_000_000;
/**
 * Reads the variable at each call, so advancing `now` also reaches servers that were built
 * earlier.
 */
const clock = () => now;

/**
 * Gives a server that knows both accounts. `opts` is spread after the clock, so a caller could
 * replace the clock too. The caller closes the app.
 */
async function fresh(opts: TestServiceOptions = {}): Promise<TestServer> {
  const s = await buildTestServer({ clock, ...opts });
  await addAccount(s.sql, ACC);
  await addAccount(s.sql, OTHER);
  return s;
}

/**
 * Returns the whole reply without judging it, so the throttle tests can inspect refusals. Calls
 * that leave out `udid` all come from the one device 'u'.
 */
const login = (s: TestServer, user: string, psword: string, udid = 'u') =>
  call(
    s.app,
    qs([
      ['command', 4],
      ['system', 'Android'],
      ['udid', udid],
      ['user', user],
      ['psword', psword],
    ]),
  );

/**
 * Checks for success before reading the token, so a refused or throttled login fails here and not
 * later as a puzzling 401.
 */
async function sessionOf(s: TestServer, a: { account: string; password: string }, udid = 'u'): Promise<string> {
  const r = await login(s, a.account, a.password, udid);
  expect(r.response.code).toBe('0');
  return r.body.cookies;
}

/**
 * An undefined session leaves the parameter out, while '' sends it empty. The refusal cases below
 * rely on that difference.
 */
const comment = (s: TestServer, user: string, session?: string) =>
  call(
    s.app,
    qs([
      ['command', 7],
      ['id', 100009],
      ['user', user],
      ...(session === undefined ? [] : [['session', session] as [string, string]]),
    ]),
    { body: '好文章' },
  );
/**
 * Unlike `comment`, the account travels as `id` here; the optional session works the same way.
 */
const tip = (s: TestServer, id: string, session?: string) =>
  call(
    s.app,
    qs([
      ['command', 20],
      ['id', id],
      ['contact', 'c'],
      ['title', '标题'],
      ...(session === undefined ? [] : [['session', session] as [string, string]]),
    ]),
    { body: '内容' },
  );

describe('security headers', () => {
  let s: TestServer;
  let dir: string;
  // The static folder must exist with its files before the server is built on it; '/' and
  // '/assets/a.js' in the table below are served from here.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ketrano-client-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'a.js'), 'console.log(1)');
    s = await buildTestServer({ staticDir: dir, serviceOrigin: 'https://svc.example.com/path' });
  });
  // The server is closed first, so the folder is not removed under a running app.
  afterAll(async () => {
    await s.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last column picks the policy to expect. A missing article still answers as a site page,
  // while an unknown path falls back to the app's policy.
  it.each([
    ['the app', '/', 'app'],
    ['its code', '/assets/a.js', 'app'],
    ['the endpoint', '/sms/apply_new.aspx?command=18&type=1', 'app'],
    ['an unknown path', '/nothing', 'app'],
    ['an article page', '/news/100009.htm', 'site'],
    ['the privacy page', '/ls/yinsi.html', 'site'],
    ['a missing article', '/news/1.htm', 'site'],
  ] as const)('%s', async (_name, url, kind) => {
    const r = await s.app.inject(url);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("object-src 'none'");
    if (kind === 'app') {
      // Matches only the start of the directive: `appPolicy` appends the service origin after
      // 'self' here.
      expect(csp).toContain("base-uri 'self'");
      // Stops short of the hash of the bridge script, which `appPolicy` adds at the end of this
      // directive.
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("worker-src 'self'");
      expect(csp).toContain("manifest-src 'self'");
      // The other origin, reduced to an origin.
      expect(csp).toContain("connect-src 'self' https://svc.example.com;");
      // The closing semicolon pins the end of the list, so a leftover path or a further origin
      // would fail.
      expect(csp).toContain("frame-src 'self' https://svc.example.com;");
      // `data:` and `blob:` stand before the origin, so the pattern skips over them; `[^;]*` keeps
      // it from running on into the next directive.
      expect(csp).toMatch(/img-src [^;]*https:\/\/svc\.example\.com/);
    } else {
      // Only the page's own scripts, by hash: nothing inline or injected besides; its own origin
      // written out (a frame of no origin has no 'self'), framed by the app's origins only.
      expect(/script-src ([^;]*)/.exec(csp)?.[1]).toMatch(/^'sha256-[A-Za-z0-9+/=]+'$/);
      // Injected requests are answered as localhost, with or without a port. The origin must be
      // followed by a semicolon or the end, so a second one after a space would not match.
      expect(csp).toMatch(/base-uri http:\/\/localhost(:\d+)?(;|$)/);
      // This is the last directive `sitePolicy` writes, which is why the end of the string has to
      // count as a terminator.
      expect(csp).toMatch(/frame-ancestors http:\/\/localhost(:\d+)?(;|$)/);
      expect(csp).toContain("default-src 'none'");
    }
  });

  it("an article's own script is the one the site policy allows", async () => {
    const { createHash } = await import('node:crypto');
    const r = await s.app.inject('/news/100009.htm');
    // Takes only script tags without attributes and keeps their text exactly: one changed space
    // would give another hash, and the browser would refuse the script.
    const scripts = [...r.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    // Without this, a page with no scripts would pass, because the loop below would have nothing
    // to check.
    expect(scripts.length).toBeGreaterThan(0);
    for (const text of scripts) {
      const hash = createHash('sha256').update(text, 'utf8').digest('base64');
      expect(String(r.headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
    }
  });

  it('without another origin the app reaches only its own', async () => {
    const b = await buildTestServer();
    const csp = String((await b.app.inject('/sms/apply_new.aspx?command=18')).headers['content-security-policy']);
    // With no service origin `appPolicy` adds nothing after 'self', so the semicolon follows at
    // once.
    expect(csp).toContain("connect-src 'self';");
    expect(csp).toContain("frame-src 'self';");
    await b.app.close();
  });
});

describe('comments and tips only by their author', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await fresh();
  });
  afterAll(async () => {
    await s.app.close();
  });

  it('refused without a valid session of that account, accepted with it', async () => {
    const mine = await sessionOf(s, ACC);
    const theirs = await sessionOf(s, OTHER);
    // Each case is a label, the account claimed and the session sent. The last three pair a
    // genuine session with an account it does not belong to.
    const refused: Array<[string, string, string | undefined]> = [
      ['no session', ACC.account, undefined],
      ['empty session', ACC.account, ''],
      ['a made-up session', ACC.account, 'f'.repeat(64)],
      ["another member's session", ACC.account, theirs],
      ['an unknown account', '19999999999', mine],
      ['nobody', '', mine],
    ];
    for (const [name, user, session] of refused) {
      // The second argument to `expect` names the case in a failure message, since the whole table
      // runs inside one test.
      expect((await comment(s, user, session)).response, `comment: ${name}`).toEqual({
        code: '401',
        desc: '请重新登录',
      });
      expect((await tip(s, user, session)).response, `tip: ${name}`).toEqual({ code: '401', desc: '请重新登录' });
    }
    expect((await comment(s, ACC.account, mine)).response.code).toBe('0');
    expect((await tip(s, ACC.account, mine)).response.code).toBe('0');
    // Six tips were refused and one accepted. Exactly one row shows that the refusals stored
    // nothing, not merely that they answered 401.
    const rows = await s.sql.all("SELECT account FROM tips WHERE account IS NOT NULL AND status = 'pending'");
    expect(rows).toEqual([{ account: ACC.account }]);
  });

  it('the operator setting accepts the account-only form of older clients, never a wrong session', async () => {
    const b = await fresh({ acceptAccountOnly: true });
    expect((await comment(b, ACC.account)).response.code).toBe('0');
    expect((await tip(b, ACC.account)).response.code).toBe('0');
    // Leaving the session out is what the setting permits; a session that is sent still has to be
    // right.
    expect((await comment(b, ACC.account, 'f'.repeat(64))).response.code).toBe('401');
    await b.app.close();
  });
});

// Each attempt hashes a password (scrypt): dozens of them take seconds on a busy machine.
describe('password throttle', { timeout: 30_000 }, () => {
  it('five wrong passwords lock the account, even against the right one, until the window passes', async () => {
    const s = await fresh();
    // All five wrong tries, the fifth included, get the ordinary message. The lock shows from the
    // sixth attempt on, which is why the next login uses the right password.
    for (let i = 0; i < 5; i++) expect((await login(s, ACC.account, 'wrong')).response.desc).toBe('账号或密码错误');
    const locked = await login(s, ACC.account, ACC.password);
    expect(locked.response).toEqual({ code: '1', desc: '尝试次数过多，请稍后再试' });
    // The same counters guard every command that carries the password.
    expect(
      (
        await call(
          s.app,
          qs([
            ['command', 55],
            ['user', ACC.account],
            ['psword', ACC.password],
          ]),
        )
      ).response.desc,
    ).toBe('尝试次数过多，请稍后再试');
    expect(
      (
        await call(
          s.app,
          qs([
            ['command', 14],
            ['user', ACC.account],
            ['psword', ACC.password],
          ]),
        )
      ).response.code,
    ).toBe('1');
    // Another account is not affected.
    expect((await login(s, OTHER.account, OTHER.password)).response.code).toBe('0');
    // 15 * 60_000 is 900,000 ms. The clock stood still during the failures, so this lands exactly
    // on the end of the window, and the boundary already counts as passed.
    now += 15 * 60_000;
    expect((await login(s, ACC.account, ACC.password)).response.code).toBe('0');
    await s.app.close();
  });

  it('twenty failures from one address lock it; locked attempts lock no further account', async () => {
    const s = await fresh();
    // Builds 40 eleven-digit numbers, 13600000000 to 13600000039. Each fails once, far below the
    // five that lock an account, so only the count per address can trigger. None of them is a
    // registered account.
    const victims = Array.from({ length: 40 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
    for (const v of victims) await login(s, v, 'wrong');
    // `ACC` has no failures of its own here, so this refusal comes from the address alone.
    expect((await login(s, ACC.account, ACC.password)).response.desc).toBe('尝试次数过多，请稍后再试');
    // After the window the address has a new allowance of 20, just enough for the 20 wrong logins
    // at the end of this test to get the ordinary message.
    now += 15 * 60_000;
    expect((await login(s, ACC.account, ACC.password)).response.code).toBe('0');
    // Only the first 20 counted: the rest of the accounts were never locked.
    for (const v of victims.slice(20)) expect((await login(s, v, 'wrong')).response.desc, v).toBe('账号或密码错误');
    await s.app.close();
  });

  it('wrong passwords on account deletion count too', async () => {
    const s = await fresh();
    // The failures are made through command 55 and the refusal is then seen on login, so both have
    // to feed the same counter.
    for (let i = 0; i < 5; i++)
      await call(
        s.app,
        qs([
          ['command', 55],
          ['user', ACC.account],
          ['psword', 'nope'],
        ]),
      );
    expect((await login(s, ACC.account, ACC.password)).response.desc).toBe('尝试次数过多，请稍后再试');
    await s.app.close();
  });

  it('registration from one address is limited per window', async () => {
    const s = await fresh();
    // `n` makes device, name and phone unique, so a refusal cannot be about a duplicate. It must
    // be one digit to keep the phone at eleven: 1350000000 followed by 0 to 6.
    const register = (n: number) =>
      call(
        s.app,
        qs([
          ['command', 5],
          ['udid', `u${n}`],
          ['name', `用户${n}`],
          ['phone', `1350000000${n}`],
          ['weixin', ''],
          ['qq', 'pw'],
        ]),
      );
    // These all succeed, so unlike the password throttle this limit counts successful requests.
    for (let i = 0; i < 5; i++) expect((await register(i)).response.code).toBe('0');
    expect((await register(5)).response.desc).toBe('尝试次数过多，请稍后再试');
    now += 15 * 60_000;
    expect((await register(6)).response.code).toBe('0');
    await s.app.close();
  });
});

describe('bounded growth', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Both database-count tests run on this one server, so row counts are compared with an earlier
    // reading or narrowed to one account.
    s = await fresh();
  });
  afterAll(async () => {
    await s.app.close();
  });
  // A table name cannot be a bound parameter, so it is pasted into the SQL: pass only literals.
  // COUNT returns a row even for an empty table, which justifies the `!`.
  const count = async (table: string) => (await s.sql.get<{ n: number }>(`SELECT COUNT(*) n FROM ${table}`))!.n;

  it('a device that never edited its columns adds no rows, and follows the defaults', async () => {
    const before = [await count('devices'), await count('follows')];
    // `udid` comes last in each query so that the device name can simply be appended.
    const reads = [
      '?command=22&column=BBBB&version=2&udid=',
      '?command=2&version=2&page=0&udid=',
      '?command=3&udid=',
      '?command=17&column=AAAA&page=1&udid=',
      '?command=1&column=AAAA&udid=',
    ];
    // 20 devices times 5 reads gives 100 bodies. Kept as strings, a Set can compare them: 5
    // distinct ones mean that the devices agree and the five reads differ from one another.
    const replies: string[] = [];
    for (let i = 0; i < 20; i++)
      for (const r of reads) replies.push(JSON.stringify((await call(s.app, r + `new-device-${i}`)).body));
    expect([await count('devices'), await count('follows')]).toEqual(before);
    // Every new device sees the same defaults.
    expect(new Set(replies).size).toBe(reads.length);
    // The first edit stores the device with the defaults and the change.
    expect((await call(s.app, '?command=10&udid=editor&up=1&sort=1000&column=AAAA&id=YZ')).response.code).toBe('0');
    // One edit adds one row, measured against the count taken before the 100 reads.
    expect(await count('devices')).toBe(before[0] + 1);
    const top = (await call(s.app, '?command=1&column=AAAA&udid=editor')).body.columns.map((c: { id: string }) => c.id);
    const defaults = (await call(s.app, '?command=1&column=AAAA&udid=someone-new')).body.columns.map(
      (c: { id: string }) => c.id,
    );
    // The followed column goes to the end: defaults [A, B] become [A, B, YZ]. If YZ is already a
    // default, the list must stay as it is, without a duplicate.
    expect(top).toEqual(defaults.includes('YZ') ? defaults : [...defaults, 'YZ']);
  });

  it('an account keeps only its newest sessions (one per device), and expired ones go', async () => {
    // Plants a session 31 days old for the other account. Only `ACC` logs in afterwards, so if the
    // row is gone, logins of one account also clear the expired sessions of others.
    await s.sql.run('INSERT INTO sessions (hash, account, created) VALUES (?, ?, ?)', [
      Buffer.alloc(32, 1),
      OTHER.account,
      Date.now() - 31 * 86_400_000,
    ]);
    const tokens: string[] = [];
    // Each login uses its own device, because a device holds one session and repeats would not
    // build up. Three more than the cap means that tokens 0, 1 and 2 must be dropped.
    for (let i = 0; i < SESSIONS_PER_ACCOUNT + 3; i++) {
      tokens.push(await sessionOf(s, ACC, `device-${i}`));
      // A second between logins gives each session a distinct creation time, so oldest and newest
      // are unambiguous.
      now += 1000;
    }
    const sessions = (account: string) => s.sql.get('SELECT COUNT(*) n FROM sessions WHERE account = ?', [account]);
    expect(await sessions(ACC.account)).toEqual({ n: SESSIONS_PER_ACCOUNT });
    expect(await sessions(OTHER.account)).toEqual({ n: 0 });
    // The newest still signs comments; the oldest no longer does.
    expect((await comment(s, ACC.account, tokens[tokens.length - 1])).response.code).toBe('0');
    expect((await comment(s, ACC.account, tokens[0])).response.code).toBe('401');
  });

  it('the database file is readable by its owner only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ketrano-db-'));
    // The folder 'sub' does not exist yet; opening the database has to create it.
    const path = join(dir, 'sub', 'k.db');
    const b = await buildTestServer({ db: { path } });
    // A write, so that there is content in the write-ahead log whose mode is checked next.
    await call(b.app, '?command=10&udid=x&up=1&sort=1000&column=AAAA&id=YZ');
    // The mask keeps the group and other bits: 0o600 gives 0, 0o644 gives 0o044. This must run
    // before the close, since SQLite normally removes the -wal file with the last connection.
    for (const f of [path, `${path}-wal`]) expect(statSync(f).mode & 0o077, f).toBe(0);
    await b.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('the bottom tabs edit their columns', () => {
  // The first value is the code a tab sends, the second the column its follows are stored under.
  it.each([
    ['BN', 'NL'],
    ['BD', 'DB'],
    ['BT', 'TJJ'],
    ['BY', 'YZ'],
  ])('addColumn with %s follows and unfollows a sub-column of %s', async (code, column) => {
    const s = await fresh();
    const lists = async () =>
      (
        await call(
          s.app,
          qs([
            ['command', 1],
            ['column', 'AAAAA'],
            ['udid', 'tab'],
            ['type', code],
          ]),
        )
      ).body;
    const before = await lists();
    // Taken from the list of columns on offer, which must not be empty; the loop below follows and
    // unfollows this one.
    const sub = before.columns2[0].id as string;
    // The same edit with `id` and `column` swapped: both orders must have the same effect. Each
    // round ends unfollowed, so the second starts from the same state as the first.
    for (const [id, col] of [
      [sub, code],
      [code, sub],
    ]) {
      expect(
        (
          await call(
            s.app,
            qs([
              ['command', 10],
              ['udid', 'tab'],
              ['up', 1],
              ['sort', 1000],
              ['column', col],
              ['id', id],
            ]),
          )
        ).response.code,
      ).toBe('0');
      expect((await lists()).columns.map((c: { id: string }) => c.id)).toContain(sub);
      expect(
        (
          await call(
            s.app,
            qs([
              ['command', 10],
              ['udid', 'tab'],
              ['up', 0],
              ['sort', 1000],
              ['column', col],
              ['id', id],
            ]),
          )
        ).response.code,
      ).toBe('0');
      expect((await lists()).columns.map((c: { id: string }) => c.id)).not.toContain(sub);
    }
    // Looks up the rows by the column, not by the tab's code. `sub` has just been unfollowed, so
    // the rows found here are the rest of the device's list.
    expect(await s.sql.get("SELECT COUNT(*) n FROM follows WHERE udid = 'tab' AND scope = ?", [column])).not.toEqual({
      n: 0,
    });
    await s.app.close();
  });
});

/** Sends raw bytes and answers what came back once the service closed (the HTTP parser rejects some before any route). */
function raw(port: number, text: string): Promise<string> {
  // Settles only when the connection ends, so the request must ask for a close or the service must
  // close by itself. An error also resolves, with whatever arrived before it, and the later close
  // then changes nothing.
  return new Promise((resolve) => {
    const c = connect(port, '127.0.0.1', () => c.write(text));
    let got = '';
    c.on('data', (b) => (got += b.toString('utf8')));
    c.on('close', () => resolve(got));
    c.on('error', () => resolve(got));
  });
}

/** The security headers every reply carries, whoever wrote it. */
function expectSecurityHeaders(reply: string): void {
  // Cuts at the blank line so that nothing in the body can satisfy a check, and lowercases because
  // header names may come in any case. An empty reply fails the first check.
  const head = reply.slice(0, reply.indexOf('\r\n\r\n')).toLowerCase();
  expect(head).toContain('x-content-type-options: nosniff');
  expect(head).toContain('referrer-policy: strict-origin-when-cross-origin');
  // `[^\r]*` keeps the match within this one header line.
  expect(head).toMatch(/content-security-policy: [^\r]*object-src 'none'/);
}

describe('envelopes everywhere on the endpoint path', () => {
  let s: TestServer;
  let port = 0;
  beforeAll(async () => {
    s = await fresh();
    // Port 0 lets the system choose a free port, so the real number can be read only after
    // listening has started.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await s.app.close();
  });

  // A marker sent as the password in the tables below; finding it in a reply means that the
  // request was echoed.
  const SECRET = 'pw-SECRET-9';
  // Longer than Node's default 16 KiB limit for a request head, so the URL alone exceeds it.
  const long = 'a'.repeat(20_000);
  // An entry is the request line, with further headers or a body where the case needs them. A
  // third value replaces the Host header; '' is not undefined, so it does send none.
  it.each([
    ['a broken escape in the query', `GET /sms/apply_new.aspx?command=14&user=a&psword=${SECRET}%zz HTTP/1.1`],
    ['a truncated UTF-8 escape', `GET /sms/apply_new.aspx?command=4&user=a&psword=${SECRET}%E4%B8 HTTP/1.1`],
    ['an oversized URL', `GET /sms/apply_new.aspx?command=4&psword=${SECRET}&x=${long} HTTP/1.1`],
    ['an unknown method', `BREW /sms/apply_new.aspx?command=4&psword=${SECRET} HTTP/1.1`],
    ['PUT', `PUT /sms/apply_new.aspx?command=4&psword=${SECRET} HTTP/1.1`],
    ['DELETE', `DELETE /sms/apply_new.aspx?command=4&psword=${SECRET} HTTP/1.1`],
    ['OPTIONS', `OPTIONS /sms/apply_new.aspx?command=4&psword=${SECRET} HTTP/1.1`],
    ['an unknown command', `GET /sms/apply_new.aspx?command=%F0%9F%98%80&psword=${SECRET} HTTP/1.1`],
    ['a trailing slash', `GET /sms/apply_new.aspx/?command=99&psword=${SECRET} HTTP/1.1`],
    ['a lowercase method', `get /sms/apply_new.aspx?command=4&psword=${SECRET} HTTP/1.1`],
    ['a lowercase POST', `post /sms/apply_new.aspx?command=19&psword=${SECRET} HTTP/1.1\r\nContent-Length: 1\r\n\r\nx`],
    ['PROPFIND', `PROPFIND /sms/apply_new.aspx?command=4&psword=${SECRET} HTTP/1.1`],
    ['no Host header', `GET /sms/apply_new.aspx?command=18&psword=${SECRET} HTTP/1.1\r\nX-No-Host: 1`, ''],
    [
      'two lengths',
      `POST /sms/apply_new.aspx?command=19&psword=${SECRET} HTTP/1.1\r\nContent-Length: 1\r\nContent-Length: 2`,
    ],
    [
      'a broken chunk',
      `POST /sms/apply_new.aspx?command=19&psword=${SECRET} HTTP/1.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nx`,
    ],
  ])('%s', async (_name, line, host = 'Host: 127.0.0.1\r\n') => {
    const reply = await raw(port, `${line}\r\n${host}Connection: close\r\n\r\n`);
    // Even requests the parser rejects answer 200 on this path; the failure is told by the code in
    // the envelope.
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expectSecurityHeaders(reply);
    // The 4 skips the blank line's `\r\n\r\n`. All that follows must parse as one JSON value, so a
    // chunked body or a second reply would fail here.
    const body = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
    expect(body.response.code).not.toBe('0');
    // The range covers the common Chinese characters, so an English message from the framework or
    // the parser would not pass.
    expect(body.response.desc).toMatch(/[\u4e00-\u9fff]/);
    expect(reply).not.toContain(SECRET);
  });

  it('CONNECT gets the envelope, but never a 2xx, which would open a tunnel', async () => {
    // This request does not ask for a close, so `raw` returns only because the service ends the
    // connection itself.
    const reply = await raw(port, `CONNECT /sms/apply_new.aspx HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 405 Method Not Allowed');
    expectSecurityHeaders(reply);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).response).toEqual({
      code: '1',
      desc: '请求方式错误',
    });
    expect(await raw(port, `CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n`)).toMatch(
      /^HTTP\/1\.1 405 /,
    );
  });

  // Away from the endpoint path errors keep real 4xx statuses. The oversized body is only
  // declared, 70,000 bytes with none sent, so the answer has to come without them.
  it.each([
    ['a broken escape in a path', `GET /news/%zz.htm?psword=${SECRET} HTTP/1.1`],
    ['an oversized URL elsewhere', `GET /news/show.htm?psword=${SECRET}&x=${long} HTTP/1.1`],
    ['an unknown path', `DELETE /x?psword=${SECRET} HTTP/1.1`],
    ['a lowercase method elsewhere', `get /news/show.htm?psword=${SECRET} HTTP/1.1`],
    ['an oversized body elsewhere', `POST /x?psword=${SECRET} HTTP/1.1\r\nContent-Length: 70000`],
  ])('elsewhere, %s gets no echo, no 5xx, and the security headers', async (_name, line) => {
    const reply = await raw(port, `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(reply).toMatch(/^HTTP\/1\.1 4\d\d /);
    expectSecurityHeaders(reply);
    expect(reply).not.toContain(SECRET);
  });

  // %E7 opens a three-byte UTF-8 character and only one more byte follows, so the second address
  // ends in the middle of a character.
  it.each([
    ['a bare broken escape', `GET /%zz?psword=${SECRET} HTTP/1.1`],
    ['an article address cut inside a character', `GET /article/%E7%8E?psword=${SECRET} HTTP/1.1`],
  ])("%s, an app address that does not decode, goes to the app's not-found page", async (_name, line) => {
    const reply = await raw(port, `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(reply).toMatch(/^HTTP\/1\.1 303 /);
    // The line breaks on both sides pin the whole value, so nothing from the request can be
    // attached to the target.
    expect(reply).toMatch(/\r\nlocation: \/not-found\r\n/i);
    expectSecurityHeaders(reply);
    expect(reply).not.toContain(SECRET);
  });

  it('fuzzed requests never get a 5xx', async () => {
    let seed = 7;
    // A small generator with a fixed seed, so every run sends the same requests and a failure can
    // be repeated. From 7 the first state is 1282168116; modulo 8 that is 4, so the first query
    // has 1 + 4 = 5 pieces.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const pieces = [
      'command=',
      '7',
      '20',
      '22',
      '%',
      '%E4',
      '%zz',
      '&',
      '=',
      'udid=',
      'id=',
      'page=-1',
      '__proto__',
      '中',
      '+',
      'psword=',
      'session=',
    ];
    const methods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'] as const;
    for (let i = 0; i < 150; i++) {
      const q = Array.from({ length: 1 + rnd(8) }, () => pieces[rnd(pieces.length)]).join('');
      const method = methods[rnd(methods.length)];
      // Methods other than GET and HEAD carry two arbitrary bytes, so body handling is fuzzed
      // along with the query.
      const r = await s.app.inject({
        method,
        url: `/sms/apply_new.aspx?${q}`,
        payload: method === 'GET' || method === 'HEAD' ? undefined : Buffer.from([rnd(256), rnd(256)]),
      });
      expect(r.statusCode, `${method} ${q}`).toBe(200);
      // A HEAD reply has no body to parse, so only its status is checked.
      if (method !== 'HEAD') expect(r.json(), `${method} ${q}`).toHaveProperty('response.desc');
    }
  });
});

describe('pictures only for the content, in a bounded cache', () => {
  /** Picture names as the replies hand them out (relative, with "/", or full addresses). */
  const namesIn = (refs: string[]) =>
    refs.map((ref) => ref.replace(/^https?:\/\/[^/]+\/images\//, '').replace(/^\//, ''));
  const charts = async (s: TestServer) =>
    namesIn(
      (await call(s.app, '?command=2&version=2&udid=x&page=0&type=100259')).body.item.map(
        (a: { imgurl: string }) => a.imgurl,
      ),
    );

  it('a name the content does not use is refused before it is drawn', async () => {
    const s = await buildTestServer();
    const chart = (await charts(s)).find((n) => n.startsWith('chart/'))!;
    // Shows that the route does serve a genuine name; otherwise the 404s below would prove little.
    expect((await s.app.inject(`/images/${chart}`)).statusCode).toBe(200);
    const before = s.pictures.cached;
    // The day and markets are the last two parts of a chart's name; no article repeats a market.
    const head = chart
      .replace(/\.webp$/, '')
      .split('_')
      .slice(0, -2)
      .join('_');
    // Each would draw a chart of series that exist: well formed, but no article shows them.
    const madeUp = [
      ...Array.from({ length: 60 }, (_, day) => `${head}_${day}_0-0-0-0.webp`),
      `${head}_1_0-0-0-0.svg`,
      'news/corn_13.webp',
      'column/ZZZZ.webp',
      'banner/corn_07.svg',
      `${chart}.webp`,
    ];
    // 65 names, 60 of them differing only in the day. Had each been drawn, the cache would have
    // grown with every request.
    for (const name of madeUp) expect((await s.app.inject(`/images/${name}`)).statusCode, name).toBe(404);
    expect(s.pictures.cached).toEqual(before);
    await s.app.close();
  });

  it('keeps at most its count and bytes, and draws an evicted picture again', async () => {
    // Small enough that a short run of pictures has to evict; the count and the byte limit apply
    // together.
    const limits = { maxCount: 5, maxBytes: 12_000 };
    const s = await buildTestServer({ pictureLimits: limits });
    const main = (await call(s.app, '?command=22&column=BBBB&version=2&udid=x')).body;
    const stems = [
      ...namesIn(main.headimgs.map((b: { imgurl: string }) => b.imgurl)),
      ...namesIn(main.item.flatMap((sec: { items: Array<{ imgurl: string }> }) => sec.items.map((a) => a.imgurl))),
      ...(await charts(s)),
    ].map((n) => n.replace(/\.webp$/, ''));
    // Stems are deduplicated after the extension is cut off, then each is asked for in both
    // formats: at most 30 stems, 60 names.
    const names = [...new Set(stems)].slice(0, 30).flatMap((stem) => [`${stem}.webp`, `${stem}.svg`]);
    // The bytes of the first picture, kept to compare with a copy fetched after the others have
    // passed through the cache.
    const first = (await s.app.inject(`/images/${names[0]}`)).rawPayload;
    for (const name of names) {
      const r = await s.app.inject(`/images/${name}`);
      expect(r.statusCode, name).toBe(200);
      // Checked after each request, so a cache that overshoots and trims later would fail too.
      expect(s.pictures.cached.count).toBeLessThanOrEqual(limits.maxCount);
      expect(s.pictures.cached.bytes).toBeLessThanOrEqual(limits.maxBytes);
    }
    // A cache that stored nothing would also satisfy both limits; this rules that out.
    expect(s.pictures.cached.count).toBeGreaterThan(0);
    // At most five pictures can be held by now. Whether this one is drawn again or not, its bytes
    // must be the same.
    expect((await s.app.inject(`/images/${names[0]}`)).rawPayload).toEqual(first);
    await s.app.close();
  });
});

describe('connections', () => {
  // Milliseconds, kept short so that the tests see real timeouts without long waits.
  const LIMITS = { headersTimeout: 300, requestTimeout: 300, keepAliveTimeout: 300, checkInterval: 50 };

  /** Writes `parts` with the service free to answer in between; the reply and whether the service closed. */
  function held(port: number, parts: string[]): Promise<string> {
    // The client does not end the connection, so the promise settles when the service does. With
    // no parts it connects and stays silent.
    return new Promise((resolve) => {
      const c = connect(port, '127.0.0.1', () => {
        for (const p of parts) c.write(p);
      });
      let got = '';
      c.on('data', (b) => (got += b.toString('utf8')));
      c.on('close', () => resolve(got));
      c.on('error', () => resolve(got));
    });
  }

  it.each([
    [
      'a body that never ends',
      ['POST /sms/apply_new.aspx?command=19&type=1 HTTP/1.1\r\nHost: a\r\nContent-Length: 500\r\n\r\nabc'],
      '200',
      '请求超时',
    ],
    ['headers that never end', ['GET /sms/apply_new.aspx?command=18 HTTP/1.1\r\nHost: a\r\n'], '408', ''],
    ['a connection that says nothing', [], '408', ''],
    ['an idle kept-alive connection', ['GET /sms/apply_new.aspx?command=18 HTTP/1.1\r\nHost: a\r\n\r\n'], '200', ''],
  ])('%s is closed by the service', async (_name, parts, status, desc) => {
    const s = await buildTestServer({ limits: LIMITS });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const reply = await held((s.app.server.address() as { port: number }).port, parts);
    // The second word of the status line: 'HTTP/1.1 408 ...' gives '408'.
    expect(reply.split(' ')[1]).toBe(status);
    // An empty `desc` skips the body check; only the unfinished body on the endpoint must carry
    // the envelope, still with status 200.
    if (desc) expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).response.desc).toBe(desc);
    expectSecurityHeaders(reply);
    await s.app.close();
  });

  it('one address holds at most its cap of connections; a closed one frees its place', async () => {
    const s = await buildTestServer({ limits: { connectionsPerAddress: 3 } });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as { port: number }).port;
    const open = () =>
      new Promise<Socket>((resolve) => {
        // Resolves once the connection is made, before the service's verdict is known, so a
        // refused connection appears in `ask` as an empty reply.
        const c = connect(port, '127.0.0.1', () => resolve(c));
      });
    // Asks for a close, so a served connection also ends and gives its place back.
    const ask = (c: Socket) =>
      new Promise<string>((resolve) => {
        let got = '';
        c.on('data', (b) => (got += b.toString('utf8')));
        c.on('close', () => resolve(got));
        c.on('error', () => resolve(got));
        c.write('GET /sms/apply_new.aspx?command=18 HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
      });
    const held = [await open(), await open(), await open()];
    // The fourth connection is over the cap of 3 and is dropped without a single byte of HTTP.
    expect(await ask(await open())).toBe('');
    // The service learns of this later, so the next check polls; each try opens a new connection
    // that may still be refused.
    held[0].destroy();
    // The service counts the place free once it has seen the close.
    await expect.poll(async () => (await ask(await open())).split(' ')[1], { interval: 20 }).toBe('200');
    // A connection accepted earlier still works after others were turned away.
    expect(await ask(held[1])).toMatch(/^HTTP\/1\.1 200 /);
    held[2].destroy();
    await s.app.close();
  });

  // IPv4 counts whole, also when mapped into IPv6. Other IPv6 addresses count by their first four
  // groups, so one /64 network shares a key: 2001:db8::1 expands to 2001:db8:0:0:0:0:0:1 and gives
  // 2001:db8:0:0. Leading zeros and the zone after % are dropped.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2'],
    ['2001:db8::1', '2001:db8:0:0'],
    ['::1', '0:0:0:0'],
    ['fe80::1%eth0', 'fe80:0:0:0'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('the settings take whole numbers and refuse anything else by name', () => {
    // Unset variables yield no keys at all, not keys holding undefined.
    expect(connectionLimitsFromEnv({})).toEqual({});
    // One timeout variable sets both the header and the request timeout, and 0 is an accepted
    // connection count.
    expect(connectionLimitsFromEnv({ CONNECTIONS_PER_ADDRESS: '0', REQUEST_TIMEOUT_MS: '30000' })).toEqual({
      connectionsPerAddress: 0,
      headersTimeout: 30_000,
      requestTimeout: 30_000,
    });
    // '12O' ends in a letter and '10s' in a unit; a lenient parse would read 12 and 10. '5' is a
    // whole number but is refused as a timeout. The error must contain the variable's name.
    for (const [name, value] of [
      ['CONNECTIONS_PER_ADDRESS', '12O'],
      ['CONNECTIONS_PER_ADDRESS', '-1'],
      ['REQUEST_TIMEOUT_MS', '10s'],
      ['REQUEST_TIMEOUT_MS', '5'],
    ])
      expect(() => connectionLimitsFromEnv({ [name]: value }), `${name}=${value}`).toThrow(name);
  });
});
