/*
 * Starts the whole service on each database engine and drives it through injected HTTP requests,
 * checking what the store keeps and refuses: migrations, sessions, login locks, write limits and
 * sharing between instances. The small request helpers build one command each, and the tests read
 * the outcome from the reply envelope. Time is a variable the tests move by hand, so limits of
 * minutes or months are crossed without waiting. That variable lives as long as an engine's suite
 * and carries over from test to test, so each test counts from its present value. The later suites
 * cover PostgreSQL alone and an SQLite file from before migrations were counted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINES, freshDb, pgCluster, serverOn, stopPgCluster, type Engine } from '../../../test_support/engines';
import { buildTestServer, qs, type Envelope, type TestServer } from '../../../test_support/service';
import { buildServer, ENDPOINT } from '../server';
import { DatabaseUnavailable } from './index';
import { MIGRATIONS, SQLITE_BASE } from './schema';

// Registered outside every suite, so it runs once, after the PostgreSQL tests further down as well
// as the per-engine ones.
afterAll(stopPgCluster);

const MIN = 60_000;
/**
 * The refusal of the login lock and the registration limits; the other write limits answer with
 * TOO_OFTEN. Telling the two apart shows which kind of limit was hit.
 */
const TOO_MANY = '尝试次数过多，请稍后再试';
const TOO_OFTEN = '操作过于频繁，请稍后再试';

/** One endpoint request from an address of one's choice. */
async function ask(s: TestServer, query: string, opts: { body?: string; address?: string } = {}): Promise<Envelope> {
  // The endpoint handler passes `req.ip` to the commands, so `remoteAddress` decides whose
  // per-address count a request falls under. Tests that leave it out all share 10.0.0.1. An empty
  // string as body still makes a POST, because only `undefined` selects GET.
  const res = await s.app.inject({
    method: opts.body !== undefined ? 'POST' : 'GET',
    url: ENDPOINT + query,
    payload: opts.body,
    remoteAddress: opts.address ?? '10.0.0.1',
    headers: opts.body !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
  });
  // Refusals travel as HTTP 200 with their code inside the envelope, even the '500' of a lost
  // database, so callers must look at `response.code`, not the status.
  expect(res.statusCode).toBe(200);
  return res.json() as Envelope;
}

/**
 * Device id and address are both parameters because the lock exemption depends on the pair, not on
 * either alone.
 */
const login = (s: TestServer, a: { account: string; password: string }, udid: string, address = '10.0.0.1') =>
  ask(
    s,
    qs([
      ['command', 4],
      ['system', 'Android'],
      ['udid', udid],
      ['user', a.account],
      ['psword', a.password],
    ]),
    { address },
  );
/**
 * The text goes as the raw request body and everything else in the query. The address stays at the
 * default, so a refusal for too many comments comes from the account's count.
 */
const comment = (s: TestServer, account: string, session: string, text = '好文章', id = 100011) =>
  ask(
    s,
    qs([
      ['command', 7],
      ['id', id],
      ['user', account],
      ['session', session],
    ]),
    { body: text },
  );
const signOut = (s: TestServer, token: string) =>
  s.app.inject({ method: 'POST', url: '/sms/signout', payload: token, headers: { 'content-type': 'text/plain' } });
const follow = (s: TestServer, udid: string, id: string, up: 0 | 1, address = '10.0.0.1') =>
  ask(s, `?command=10&udid=${encodeURIComponent(udid)}&up=${up}&sort=1000&column=AAAA&id=${id}`, { address });
/**
 * Ids in `columns` are the ones the device follows; the sharing test takes a column from
 * `columns2` and sees it appear here after a follow.
 */
const topIds = async (s: TestServer, udid: string) =>
  ((await ask(s, `?command=1&column=AAAA&udid=${udid}`)).body.columns as Array<{ id: string }>).map((c) => c.id);

describe.each(ENGINES)('the store on %s', (engine: Engine) => {
  // Tests only move this forward. Setting it back could put stored times in the future.
  let now = 1_800_000_000_000;
  // A closure rather than a number: the server reads `now` at each call, so an assignment in a
  // test takes effect at once on servers already running.
  const clock = () => now;
  const fresh = () => serverOn(engine, { clock });

  it('migrates once and seeds once: a second start on the same database changes nothing', async () => {
    const db = await freshDb(engine);
    const dir = engine === 'sqlite' ? mkdtempSync(join(tmpdir(), 'ketrano-store-')) : undefined;
    // The second start must find what the first one wrote, so SQLite gets a file on disk here;
    // PostgreSQL uses the database just created for this test.
    const where = dir ? { path: join(dir, 'k.db') } : db!;
    const a = await buildTestServer({ db: where, clock });
    expect(a.demo?.account).toBe('13800138000');
    const reader = await a.newAccount();
    const token = (await login(a, reader, 'p1')).body.cookies as string;
    expect((await comment(a, reader.account, token, '第一次启动时的评论')).response.code).toBe('0');
    await a.close().catch(() => {});
    const b = await buildTestServer({ db: where, clock });
    // The demo account is reported only by the start that seeds; null shows the second start did
    // not seed again.
    expect(b.demo).toBeNull();
    // Versions count from 1 in the order of MIGRATIONS, one row each: three entries would give 1,
    // 2, 3. A migration added in the middle would shift the numbers of those after it.
    expect(await b.sql.all('SELECT version FROM migrations ORDER BY version')).toEqual(
      MIGRATIONS.map((_, i) => ({ version: i + 1 })),
    );
    // Newest comments come first, so index 0 is the one written before the restart.
    const page = await ask(b, '?command=6&id=100011&page=0');
    expect(page.body.comments[0].content).toBe('第一次启动时的评论');
    // The session of the first start still signs comments.
    expect((await comment(b, reader.account, token)).response.code).toBe('0');
    await b.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('a sign-in from a device replaces that device only; the cap keeps the most recently used; sign-out ends one', async () => {
    const s = await fresh();
    const reader = await s.newAccount();
    const first = (await login(s, reader, 'phone')).body.cookies as string;
    now += MIN;
    const again = (await login(s, reader, 'phone')).body.cookies as string;
    // Same device id, so the second sign-in took the place of the first session instead of adding
    // one.
    expect((await comment(s, reader.account, first)).response.code).toBe('401');
    expect((await comment(s, reader.account, again)).response.code).toBe('0');
    // Four more devices: five sessions, the cap.
    const others: string[] = [];
    for (const d of ['pad', 'tv', 'car', 'watch']) {
      now += MIN;
      others.push((await login(s, reader, d)).body.cookies as string);
    }
    // The phone is used again; then a sixth device signs in: the session used longest ago
    // (the pad's) goes, not the phone's, which is older but was used later.
    now += 2 * MIN;
    expect((await comment(s, reader.account, again)).response.code).toBe('0');
    now += MIN;
    // In minutes after the first sign-in, last uses are pad 2, tv 3, car 4, watch 5 and phone 7;
    // the laptop arrives at 8. Ordering by sign-in instead would drop the phone, signed in at 1.
    const sixth = (await login(s, reader, 'laptop')).body.cookies as string;
    expect((await comment(s, reader.account, others[0])).response.code).toBe('401');
    for (const token of [again, others[1], sixth])
      expect((await comment(s, reader.account, token)).response.code).toBe('0');
    // Sign-out: always the same reply; the session is refused afterwards, the others stay.
    for (const token of [again, again, 'f'.repeat(64), '']) {
      // In turn: a live token, the same token already ended, a well-formed one never issued, and
      // an empty one.
      const r = await signOut(s, token);
      expect([r.statusCode, r.json()]).toEqual([200, { response: { code: '0', desc: '' }, body: {} }]);
    }
    expect((await comment(s, reader.account, again)).response.code).toBe('401');
    expect((await comment(s, reader.account, sixth)).response.code).toBe('0');
    await s.close();
  });

  it('a session signs for 30 days from its sign-in, however often it is used', async () => {
    const DAY = 86_400_000;
    for (const [age, code] of [
      [30 * DAY, '0'],
      [30 * DAY + 1000, '401'],
    ] as const) {
      // A store per case, so the session of the first age cannot affect the second.
      const s = await fresh();
      const reader = await s.newAccount();
      const start = now;
      const token = (await login(s, reader, 'phone')).body.cookies as string;
      // Use at day 20 is what makes the second case telling: if use renewed a session, day 30 plus
      // one second would be only ten days after the last use and would pass.
      now = start + 20 * DAY;
      expect((await comment(s, reader.account, token)).response.code).toBe('0');
      now = start + age;
      // The limit is inclusive: at exactly 30 days the session still signs, one second later it
      // does not. The age is on both sides so that a failure shows which case broke.
      expect([age, (await comment(s, reader.account, token)).response.code]).toEqual([age, code]);
      await s.close();
    }
  });

  it("an account lock stops guessing from elsewhere but not the owner's known device and address", async () => {
    const s = await fresh();
    const owner = await s.newAccount();
    const wrong = { account: owner.account, password: 'guess' };
    expect((await login(s, owner, 'phone', '10.1.1.1')).response.code).toBe('0');
    now += MIN;
    // Four failures (one below the limit of 5): the right password still works from anywhere.
    for (let i = 0; i < 4; i++) expect((await login(s, wrong, 'x', '10.6.6.6')).response.desc).toBe('账号或密码错误');
    // Were the count not cleared here, the first failure of the next loop would be the fifth and
    // the second would already get TOO_MANY.
    expect((await login(s, owner, 'new-phone', '10.2.2.2')).response.code).toBe('0');
    // Success cleared the count; five failures reach the limit.
    for (let i = 0; i < 5; i++) expect((await login(s, wrong, 'x', '10.6.6.6')).response.desc).toBe('账号或密码错误');
    // The password is right, so the refusal can only come from the lock.
    expect((await login(s, owner, 'stranger', '10.6.6.6')).response.desc).toBe(TOO_MANY);
    // The same device id from another address, and another device from the owner's address, are strangers.
    expect((await login(s, owner, 'phone', '10.9.9.9')).response.desc).toBe(TOO_MANY);
    expect((await login(s, owner, 'other', '10.1.1.1')).response.desc).toBe(TOO_MANY);
    // The owner's phone at its address signs in during the lock.
    expect((await login(s, owner, 'phone', '10.1.1.1')).response.code).toBe('0');
    // That pair has a limit of its own: 5 failures, then it waits like everyone else.
    for (let i = 0; i < 5; i++) {
      now += 1000;
      expect((await login(s, wrong, 'phone', '10.1.1.1')).response.desc).toBe('账号或密码错误');
    }
    expect((await login(s, owner, 'phone', '10.1.1.1')).response.desc).toBe(TOO_MANY);
    // The lock lasts 15 minutes from its window's first failure.
    now += 15 * MIN;
    // The account's five failures all fell at one instant, 5 seconds before the pair's last one,
    // so the clock now stands 15 minutes and 5 seconds after that window opened.
    expect((await login(s, owner, 'stranger', '10.6.6.6')).response.code).toBe('0');
    await s.close();
  });

  const DAY = 86_400_000;
  // [devices signed in a minute apart, time from the last of them to the lock, device tried, admitted?]
  // One case per test: each starts its own store and signs in up to eleven times, which a loaded
  // machine's password hashing makes slow.
  it.each<[number, number, string, boolean]>([
    [11, MIN, 'd0', false],
    [11, MIN, 'd1', true],
    [11, MIN, 'd10', true],
    [1, 90 * DAY - 1000, 'd0', true],
    [1, 90 * DAY, 'd0', false],
  ])(
    'an account remembers its ten most recent devices, each for 90 days after its last sign-in: %i devices, %i ms later, %s admitted: %s',
    async (devices, later, tried, admitted) => {
      const s = await fresh();
      const owner = await s.newAccount();
      // With 11 devices, d0 to d10, the eleventh sign-in pushes out d0 and leaves d1 as the oldest
      // remembered, hence the first two cases.
      for (let i = 0; i < devices; i++) {
        now += MIN;
        expect((await login(s, owner, `d${i}`, '10.1.1.1')).response.code).toBe('0');
      }
      const last = now;
      for (let i = 0; i < 5; i++) {
        // The five failures fall 5, 4, 3, 2 and 1 seconds before the attempt, whatever `later` is,
        // so the lock is fresh when the device is tried. Without a lock every device would get in
        // and the test would show nothing.
        now = last + later - 5000 + i * 1000;
        expect((await login(s, { ...owner, password: 'guess' }, 'x', '10.6.6.6')).response.code).not.toBe('0');
      }
      now = last + later;
      const r = await login(s, owner, tried, '10.1.1.1');
      // Both sides become `true` for an admitted sign-in and the refusal text otherwise, so a
      // refusal for another reason, such as a wrong password, fails too. The 90 days are
      // exclusive: one second short is admitted, exactly 90 days is not.
      expect(r.response.code === '0' || r.response.desc).toEqual(admitted || TOO_MANY);
      await s.close();
    },
  );

  it('writes without a session are limited per address and device id, comments and tips per account', async () => {
    const s = await fresh();
    const feedback = (address: string) =>
      ask(s, '?command=19&type=1&contact=c', { body: '意见', address }).then((r) => r.response.desc);
    // Feedback: 10 an hour per address.
    for (let i = 0; i < 10; i++) expect(await feedback('10.3.0.1')).toBe('');
    expect(await feedback('10.3.0.1')).toBe(TOO_OFTEN);
    expect(await feedback('10.3.0.2')).toBe('');
    // All ten were sent at the same instant, so exactly one hour later the window is over.
    now += 60 * MIN;
    expect(await feedback('10.3.0.1')).toBe('');

    // New device ids stored by a column edit: 20 an hour per address; known devices edit on.
    for (let i = 0; i < 20; i++) expect((await follow(s, `dev-${i}`, 'YZ', 1, '10.4.0.1')).response.code).toBe('0');
    expect((await follow(s, 'dev-20', 'YZ', 1, '10.4.0.1')).response.desc).toBe(TOO_OFTEN);
    // The refused edit must leave no row, or the id would pass as a known device on its next try.
    expect(await s.sql.get('SELECT 1 AS ok FROM devices WHERE udid = ?', ['dev-20'])).toBeUndefined();
    expect((await follow(s, 'dev-3', 'YZ', 0, '10.4.0.1')).response.code).toBe('0');
    // The same id is accepted from another address: the count belongs to the address, and the
    // refusal did not mark the id.
    expect((await follow(s, 'dev-20', 'YZ', 1, '10.4.0.2')).response.code).toBe('0');

    // Registrations: 5 a quarter hour per address, 3 a day per device id.
    const register = (udid: string, address: string, n: number) =>
      ask(
        s,
        qs([
          ['command', 5],
          ['udid', udid],
          ['name', `申请人${n}`],
          ['phone', `1370000${n}`],
          ['weixin', ''],
          ['qq', 'pw'],
        ]),
        {
          address,
        },
      ).then((r) => (r.response.code === '0' ? r.body.desc : r.response.desc) as string);
    // A different address each time keeps the address count at one, so the refusal of the fourth
    // can only come from the device id.
    for (let i = 0; i < 3; i++) expect(await register('same-phone', `10.5.0.${i}`, i)).toContain('注册申请已提交');
    expect(await register('same-phone', '10.5.0.9', 3)).toBe(TOO_MANY);
    // The reverse: new device ids from one address, so only the address limit of 5 can be reached.
    for (let i = 0; i < 5; i++) expect(await register(`phone-${i}`, '10.5.1.1', 10 + i)).toContain('注册申请已提交');
    expect(await register('phone-5', '10.5.1.1', 15)).toBe(TOO_MANY);

    // Comments: 30 an hour per account, from any device or address.
    const reader = await s.newAccount();
    const token = (await login(s, reader, 'phone')).body.cookies as string;
    for (let i = 0; i < 30; i++) expect((await comment(s, reader.account, token, `评论${i}`)).response.code).toBe('0');
    expect((await comment(s, reader.account, token, '第31条')).response.desc).toBe(TOO_OFTEN);
    const other = await s.newAccount();
    // This account posts from the same default address as the thirty comments above, which shows
    // the count is not kept by address.
    expect((await comment(s, other.account, (await login(s, other, 'p')).body.cookies as string)).response.code).toBe(
      '0',
    );
    // News tips: 10 a day per account.
    const tip = (n: number) =>
      ask(
        s,
        qs([
          ['command', 20],
          ['id', reader.account],
          ['contact', ''],
          ['title', `爆料${n}`],
          ['session', token],
        ]),
        {
          body: '内容',
        },
      ).then((r) => r.response.desc);
    for (let i = 0; i < 10; i++) expect(await tip(i)).toBe('');
    expect(await tip(10)).toBe(TOO_OFTEN);
    now += 24 * 60 * MIN;
    // A day later the same token still works, well within its 30 days.
    expect(await tip(11)).toBe('');
    await s.close();
  });

  it('two instances on one database share sessions, throttles, follows and comments, and each cache follows the other', async () => {
    const dir = engine === 'sqlite' ? mkdtempSync(join(tmpdir(), 'ketrano-two-')) : undefined;
    const db = dir ? { path: join(dir, 'k.db') } : await freshDb(engine);
    // Two complete servers in one process, sharing only the database and the clock, so whatever
    // one learns of the other has to pass through the database.
    const a = await buildTestServer({ db, clock });
    const b = await buildTestServer({ db, clock });
    const reader = await a.newAccount();
    // Both caches hold the replies before the changes.
    const detail = '?command=8&id=100011&udid=x';
    // Kept as the baseline: the count must be one higher after the comment and back to this value
    // once the account is deleted.
    const before = (await ask(b, detail)).body.comments;
    await ask(b, detail);
    // A column this device does not follow yet; otherwise the follow below would change nothing.
    const extra = (
      (await ask(b, '?command=1&column=AAAA&udid=shared-device')).body.columns2 as Array<{ id: string }>
    )[0].id;
    // Sign in on one, comment through the other.
    const token = (await login(a, reader, 'phone')).body.cookies as string;
    expect((await comment(b, reader.account, token, '跨实例评论')).response.code).toBe('0');
    expect((await ask(a, '?command=6&id=100011&page=0')).body.comments[0].content).toBe('跨实例评论');
    expect(Number((await ask(b, detail)).body.comments)).toBe(Number(before) + 1);
    // A follow edited on one is read from the other.
    expect((await follow(a, 'shared-device', extra, 1)).response.code).toBe('0');
    expect(await topIds(b, 'shared-device')).toContain(extra);
    expect((await follow(b, 'shared-device', extra, 0)).response.code).toBe('0');
    expect(await topIds(a, 'shared-device')).not.toContain(extra);
    // The login throttle counts failures made on either.
    const wrong = { account: reader.account, password: 'nope' };
    // Even turns go to b and odd ones to a, so b sees three failures and a two. Neither reaches 5
    // alone; only a shared count locks the account.
    for (let i = 0; i < 5; i++)
      expect((await login(i % 2 ? a : b, wrong, 'x', '10.7.0.1')).response.desc).toBe('账号或密码错误');
    expect((await login(a, reader, 'y', '10.7.0.2')).response.desc).toBe(TOO_MANY);
    expect((await login(b, reader, 'y', '10.7.0.2')).response.desc).toBe(TOO_MANY);
    // Sign-out on one ends the session on the other.
    await signOut(b, token);
    expect((await comment(a, reader.account, token)).response.code).toBe('401');
    // Deleting the account on one takes its comment out of the other's count.
    now += 15 * MIN;
    // This request carries the password too, so it waits until the lock from the five failures has
    // run out.
    expect(
      (await ask(a, `?command=55&user=${reader.account}&psword=${encodeURIComponent(reader.password)}`)).response.code,
    ).toBe('0');
    expect(Number((await ask(b, detail)).body.comments)).toBe(Number(before));
    await a.close();
    await b.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
});

describe.skipIf(!ENGINES.includes('postgres'))('PostgreSQL', () => {
  it('holds the same seed as SQLite', async () => {
    const lite = await buildTestServer();
    const pgs = await serverOn('postgres');
    // Rows are compared in order, so each query sorts. Comments and tips are sorted by id but
    // leave it out of the comparison. The query doubles as the failure message, naming the table
    // that differs.
    for (const q of [
      'SELECT id, sub, col, title, subtitle, time, num, img, img_kind, url_kind, source FROM articles ORDER BY id',
      'SELECT * FROM bodies ORDER BY id',
      'SELECT article, username, time, content FROM comments ORDER BY id',
      'SELECT * FROM banners ORDER BY pos',
      'SELECT * FROM columns ORDER BY id',
      'SELECT username, time, title, content, status FROM tips ORDER BY id',
    ])
      expect(await pgs.sql.all(q), q).toEqual(await lite.sql.all(q));
    await lite.close();
    await pgs.close();
  });

  it('a server that refuses at start is a DatabaseUnavailable naming DATABASE_URL, without the password', async () => {
    const cluster = await pgCluster();
    // Swaps the user for a role the cluster does not have, with a password that can be searched
    // for in the error.
    const bad = cluster.url('postgres').replace('ketrano@', 'nobody-here:s3cret@');
    // Turns the rejection into a value. Had the start succeeded, `err` would be the server and the
    // type check below would fail.
    const err = await buildServer({ databaseUrl: bad, staticDir: 'no-such-dir' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DatabaseUnavailable);
    expect(String((err as Error).message)).toMatch(/^Cannot use the PostgreSQL database of DATABASE_URL/);
    expect(String((err as Error).message)).not.toContain('s3cret');
  });

  it('a connection lost at run time fails that request with the envelope, and the service recovers', async () => {
    const cluster = await pgCluster();
    const s = await serverOn('postgres');
    const home = '?command=2&version=2&udid=z&page=3';
    const health = async () => {
      const r = await s.app.inject('/healthz');
      return [r.statusCode, r.json()];
    };
    expect((await ask(s, home)).response.code).toBe('0');
    expect(await health()).toEqual([200, { status: 'ok' }]);
    await cluster.stopServer();
    try {
      // Page 4 has not been asked for before, so no earlier reply can stand in for reading the
      // database.
      expect((await ask(s, '?command=2&version=2&udid=z&page=4')).response).toEqual({
        code: '500',
        desc: '服务器繁忙，请稍后再试',
      });
      // Unlike the endpoint, the health check reports the outage in the HTTP status itself.
      expect(await health()).toEqual([503, { status: 'unavailable' }]);
    } finally {
      // In `finally`, so a failed expectation does not leave the cluster stopped for whatever runs
      // next.
      await cluster.start();
    }
    // The same server object answers again without being rebuilt, so it must have reconnected by
    // itself.
    expect((await ask(s, '?command=2&version=2&udid=z&page=4')).response.code).toBe('0');
    expect(await health()).toEqual([200, { status: 'ok' }]);
    await s.close();
  });
});

describe('an SQLite file of the service before migrations were counted', () => {
  it('is brought up to date at start, keeping its sessions', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ketrano-old-'));
    const path = join(dir, 'k.db');
    const old = new Database(path);
    old.exec(SQLITE_BASE);
    // The old table is filled through only these three columns; the device and last-use columns
    // come with the migrations.
    old.prepare('INSERT INTO sessions (hash, account, created) VALUES (?, ?, ?)').run(Buffer.alloc(32, 3), 'a', 5);
    old.close();
    const s = await buildTestServer({ db: { path } });
    // An old session gets an empty device id, and its creation time as last use, so it has a place
    // in the order by which the session cap drops the least recently used.
    expect(s.db.prepare('SELECT account, created, device, used FROM sessions').all()).toEqual([
      { account: 'a', created: 5, device: '', used: 5 },
    ]);
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
