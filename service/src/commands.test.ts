/*
 * Sends commands to the service's endpoint through an in-process server and compares the envelopes
 * with rows read straight from its database. Queries are built with `qs` and sent with `call`;
 * `one`, `rows` and `firstId` look up what the answer should be. Most groups share the server `s`,
 * so what one test writes is there for the next. Tests that change column sets therefore use their
 * own device id, and those that edit or delete an account add their own. The groups on length
 * limits and on the request log build separate servers.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount } from './accounts';
import { buildTestServer, call, qs, type TestServer } from '../../test_support/service';

let s: TestServer;
/**
 * The password mixes '&', '=', a space, '/' and Chinese, so signing in works only if it is
 * percent-encoded and decoded without loss. Status '4' is what the login test expects back.
 */
const ACC = {
  account: '13900000001',
  password: 'p&ss=w rd/中文',
  name: '测试用户',
  phone: '13900000001',
  weixin: 'wx1',
  status: '4',
};

beforeAll(async () => {
  // The version and address given here are what the checkVersion test expects in its answer.
  s = await buildTestServer({ latestVersion: '2.2.0', latestUrl: 'https://example.invalid/app.apk' });
  await addAccount(s.sql, ACC);
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Column sets are kept per device, so a test with its own id starts from the defaults whatever
 * other tests followed or unfollowed.
 */
const udid = (n: string) => `dev-${n}`;
/** Signs in and answers the session the client then sends with comments and tips. */
async function sessionOf(account: string, password: string): Promise<string> {
  const r = await call(
    s.app,
    qs([
      ['command', 4],
      ['system', 'iOS'],
      ['udid', 'u'],
      ['user', account],
      ['psword', password],
    ]),
  );
  // Checked here so that a failed sign-in shows up at its cause, not later as a 401 on a comment
  // or tip.
  expect(r.response.code).toBe('0');
  return r.body.cookies as string;
}
type P = string | number;
/** One row, or all rows, of a query on the service's database (either engine). */
const one = async <T>(text: string, ...params: P[]) => (await s.sql.get<T>(text, params)) as T;
const rows = <T>(text: string, ...params: P[]) => s.sql.all<T>(text, params);
/**
 * The query has to match a row, since `id` is read from the result without a check.
 */
const firstId = async (sql: string): Promise<number> => (await one<{ id: number }>(sql)).id;

describe('a fresh database', () => {
  it('holds the seeded content and the demo account', async () => {
    // Each query names its count `n`, because that is the property read from the row.
    const n = async (sql: string) => (await one<{ n: number }>(sql)).n;
    expect(await n('SELECT COUNT(*) n FROM articles')).toBeGreaterThanOrEqual(2000);
    expect(await n('SELECT COUNT(*) n FROM columns WHERE parent IS NULL')).toBeGreaterThanOrEqual(21);
    expect(await n("SELECT COUNT(*) n FROM tips WHERE status = 'published'")).toBeGreaterThan(20);
    // `demo` gives the clear password of the account made with the new database. The test needs it
    // to search the stored row for it.
    expect(s.demo?.account).toBe('13800138000');
    expect(s.demo?.password.length).toBeGreaterThanOrEqual(10);
    // Only the hash is stored.
    const row = await one<Record<string, unknown>>('SELECT * FROM accounts WHERE account = ?', '13800138000');
    expect(JSON.stringify(row)).not.toContain(s.demo!.password);
  });

  it('is seeded deterministically', async () => {
    // A second server is seeded from scratch and its articles compared with those of `s`. Tests
    // that name fixed ids such as 100009, or pick articles by `id % 10`, rely on the seed giving
    // the same rows on each run.
    const other = await buildTestServer();
    const dump = async (b: TestServer) =>
      JSON.stringify(await b.sql.all('SELECT id, title, subtitle, time, num, sub FROM articles ORDER BY id'));
    expect(await dump(other)).toBe(await dump(s));
    await other.app.close();
  });
});

describe('reply keys of every command', () => {
  // Each row holds the command's name, its query, the POST body if there is one, and the keys the
  // reply must have. The search row carries its keyword in the body, not in the query.
  const cases: Array<[string, string, string | undefined, string[]]> = [
    [
      'userColumn',
      qs([
        ['command', 1],
        ['column', 'BBBB'],
        ['udid', udid('k')],
      ]),
      undefined,
      ['columns', 'columns2'],
    ],
    [
      'detailList',
      qs([
        ['command', 2],
        ['version', 2],
        ['udid', udid('k')],
        ['page', 0],
      ]),
      undefined,
      ['item', 'columns'],
    ],
    [
      'attentionInfo',
      qs([
        ['command', 3],
        ['udid', udid('k')],
      ]),
      undefined,
      ['columns'],
    ],
    [
      'register',
      qs([
        ['command', 5],
        ['udid', 'u'],
        ['name', '张三'],
        ['phone', '13700000000'],
        ['weixin', 'wx'],
        ['qq', 'secret-pw'],
      ]),
      undefined,
      ['desc'],
    ],
    [
      'commentList',
      qs([
        ['command', 6],
        ['id', 100009],
        ['page', 0],
      ]),
      undefined,
      ['comments', 'next'],
    ],
    [
      'detailInfo',
      qs([
        ['command', 8],
        ['id', 100009],
        ['udid', 'u'],
      ]),
      undefined,
      ['comments', 'items'],
    ],
    [
      'searchList',
      qs([
        ['command', 11],
        ['page', 0],
      ]),
      '玉米',
      ['items'],
    ],
    [
      'mainAllInfo',
      qs([
        ['command', 17],
        ['column', 'AAAA'],
        ['page', 1],
        ['udid', udid('k')],
      ]),
      undefined,
      ['headimgs', 'item'],
    ],
    [
      'checkVersion',
      qs([
        ['command', 18],
        ['type', 1],
      ]),
      '',
      ['version', 'url'],
    ],
    [
      'baoliaoList',
      qs([
        ['command', 21],
        ['page', 1],
      ]),
      undefined,
      ['columns'],
    ],
    [
      'mainInfo',
      qs([
        ['command', 22],
        ['column', 'BBBB'],
        ['version', 2],
        ['udid', udid('k')],
      ]),
      undefined,
      ['columns', 'headimgs', 'item'],
    ],
  ];
  it.each(cases)('%s', async (_name, query, body, keys) => {
    const r = await call(s.app, query, { body });
    expect(r.response.code).toBe('0');
    // Checks presence only: further keys are allowed, and an empty list or a `next` of 0 passes as
    // well.
    for (const k of keys) expect(r.body).toHaveProperty(k);
  });

  it('mainInfo: column tree with sub-columns, carousel and home sections', async () => {
    const r = await call(s.app, '?command=22&column=BBBB&version=2&udid=x');
    const { columns, headimgs, item } = r.body;
    expect(columns.length).toBeGreaterThanOrEqual(21);
    for (const c of columns) {
      // `sarry` holds the whole-column entry first and the sub-columns after it, so seven entries
      // mean at least six real sub-columns.
      expect(c.sarry.length).toBeGreaterThanOrEqual(7);
      // The sorted key list is compared as a whole, so an added field fails just as a missing one
      // does.
      for (const sub of c.sarry) expect(Object.keys(sub).sort()).toEqual(['id', 'img', 'isfav', 'title']);
    }
    // The first entry has the id of the column itself and stands for all of it. Its `isfav` is '1'
    // for a device that has chosen nothing, so NL is among the columns followed by default.
    expect(columns.find((c: { id: string }) => c.id === 'NL').sarry[0]).toMatchObject({
      id: 'NL',
      title: '能量类综合',
      isfav: '1',
    });
    expect(headimgs.length).toBeGreaterThanOrEqual(5);
    for (const h of headimgs) expect(Object.keys(h).sort()).toEqual(['id', 'imgurl', 'title', 'url']);
    expect(item.length).toBeGreaterThanOrEqual(6);
    for (const sec of item) {
      // The sections are checked for a minimum of articles first, as the key check in the loop
      // below would pass unnoticed on an empty list.
      expect(sec.items.length).toBeGreaterThanOrEqual(4);
      for (const a of sec.items)
        expect(Object.keys(a).sort()).toEqual(['id', 'imgurl', 'num', 'subtitle', 'time', 'title', 'url']);
    }
  });

  it('article urls are absolute and pictures mix relative names and full addresses', async () => {
    const r = await call(s.app, '?command=2&version=2&udid=x&page=0');
    const items: Array<{ url: string; imgurl: string }> = r.body.item;
    expect(items.every((a) => a.url.startsWith('http://localhost:80/news/'))).toBe(true);
    // Three picture forms have to occur on this one page: a relative name, the same with a leading
    // slash, and a full address. A client has to resolve all three, so the seed must keep the mix.
    expect(items.some((a) => /^news\//.test(a.imgurl))).toBe(true);
    expect(items.some((a) => /^\/news\//.test(a.imgurl))).toBe(true);
    expect(items.some((a) => a.imgurl.startsWith('http://localhost:80/images/news/'))).toBe(true);
    const noQuery = await one<{ id: number }>('SELECT id FROM articles WHERE url_kind = 1 ORDER BY id LIMIT 1');
    const d = await call(s.app, `?command=8&id=${noQuery.id - 1}`);
    expect(d.response.code).toBe('0');
  });

  it('checkVersion answers the settings', async () => {
    const r = await call(s.app, '?command=18&type=1', { body: '' });
    // An exact comparison: the reply holds the two configured values and nothing else.
    expect(r.body).toEqual({ version: '2.2.0', url: 'https://example.invalid/app.apk' });
  });
});

describe('paging', () => {
  it('detailList pages are 0-based, 20 each, newest first, disjoint', async () => {
    const p0 = (await call(s.app, '?command=2&version=2&udid=x&page=0&type=NL')).body.item;
    const p1 = (await call(s.app, '?command=2&version=2&udid=x&page=1&type=NL')).body.item;
    expect(p0).toHaveLength(20);
    expect(p1).toHaveLength(20);
    // Ids arrive as strings and are turned into numbers, because `b - a` below is meant to order
    // them by value.
    const ids = [...p0, ...p1].map((a: { id: string }) => Number(a.id));
    // `sort` works on a copy. If the copy in descending order equals the list as received, both
    // pages together run from the highest id to the lowest, with no step back where page 0 ends
    // and page 1 begins.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // 20 + 20 ids with 40 distinct values: no article appears on both pages.
    expect(new Set(ids).size).toBe(40);
  });

  it('detailList: type, column, "1" and unknown', async () => {
    const get = async (extra: string) =>
      (await call(s.app, `?command=2&version=2&udid=x&page=0${extra}`)).body.item as Array<{ id: string }>;
    const sub = await one<{ id: string }>("SELECT id FROM columns WHERE parent = 'DB' ORDER BY pos LIMIT 1");
    // `column` names the parent and `type` the sub-column; the articles have to come from the
    // sub-column alone.
    const ofSub = await get(`&column=DB&type=${sub.id}`);
    const subIds = new Set(
      (await rows<{ id: number }>('SELECT id FROM articles WHERE sub = ?', sub.id)).map((r) => String(r.id)),
    );
    // Needed because `every` is true for an empty list, so the next check would prove nothing
    // without articles.
    expect(ofSub.length).toBeGreaterThan(0);
    expect(ofSub.every((a) => subIds.has(a.id))).toBe(true);
    // A `type` of '1' filters nothing: the list is the same, in the same order, as with no `type`
    // at all.
    expect((await get('&type=1')).map((a) => a.id)).toEqual((await get('')).map((a) => a.id));
    // An unknown code gives an empty list. It neither fails nor falls back to all articles.
    expect(await get('&type=NOPE')).toEqual([]);
    const byColumn = await get('&column=YZ');
    const yz = new Set(
      (await rows<{ id: number }>("SELECT id FROM articles WHERE col = 'YZ'")).map((r) => String(r.id)),
    );
    expect(byColumn.every((a) => yz.has(a.id))).toBe(true);
  });

  it("detailList: the tabs' codes name their columns, and a sub-column wins over its column", async () => {
    const get = async (extra: string) =>
      (await call(s.app, `?command=2&version=2&udid=x&page=0${extra}`)).body.item as Array<{ id: string }>;
    const ids = async (sql: string, arg: string) =>
      new Set((await rows<{ id: number }>(sql, arg)).map((r) => String(r.id)));
    // Each pair is a tab's code and the column it stands for. With `type=BN&column=AAAA` the
    // articles come from NL: the code in `type` decides, and AAAA, which names the top-level set,
    // adds no filter.
    for (const [code, col] of [
      ['BN', 'NL'],
      ['BD', 'DB'],
      ['BT', 'TJJ'],
      ['BY', 'YZ'],
    ]) {
      const list = await get(`&type=${code}&column=AAAA`);
      const ofCol = await ids('SELECT id FROM articles WHERE col = ?', col);
      expect(list.length, code).toBe(20);
      expect(
        list.every((a) => ofCol.has(a.id)),
        code,
      ).toBe(true);
    }
    const [a, b] = await rows<{ id: string }>(
      "SELECT id FROM columns WHERE parent = 'NL' ORDER BY pos LIMIT 2 OFFSET 1",
    );
    // Here `type` names a whole column by its tab code and `column` one of its sub-columns; the
    // narrower one wins, so only articles of `a` may come back.
    const opened = await get(`&type=BN&column=${a.id}`);
    expect(opened.length).toBeGreaterThan(0);
    const ofA = await ids('SELECT id FROM articles WHERE sub = ?', a.id);
    expect(opened.every((x) => ofA.has(x.id))).toBe(true);
    // Now both are sub-columns of the same column. `type`, the one chosen last on the page, wins
    // over `column`, so the list holds articles of `b` and none of `a`.
    const chosen = await get(`&type=${b.id}&column=${a.id}`);
    const ofB = await ids('SELECT id FROM articles WHERE sub = ?', b.id);
    expect(chosen.every((x) => ofB.has(x.id))).toBe(true);
  });

  it('commentList: none, one page, several pages', async () => {
    // The seed ties the number of comments to the last digit of the article id: 0 has none, 5 has
    // at most one page, 9 has more than one page. Taking the lowest id of each kind gives the
    // three cases.
    const none = await firstId('SELECT id FROM articles WHERE id % 10 = 0 ORDER BY id LIMIT 1');
    const single = await firstId('SELECT id FROM articles WHERE id % 10 = 5 ORDER BY id LIMIT 1');
    const many = await firstId('SELECT id FROM articles WHERE id % 10 = 9 ORDER BY id LIMIT 1');
    // `next` is the number of the following page, and 0 means there is none. Page 0 is never a
    // following page, so the two meanings cannot collide.
    expect((await call(s.app, `?command=6&id=${none}&page=0`)).body).toEqual({ comments: [], next: 0 });
    const o = (await call(s.app, `?command=6&id=${single}&page=0`)).body;
    expect(o.comments.length).toBeGreaterThan(0);
    expect(o.comments.length).toBeLessThanOrEqual(10);
    expect(o.next).toBe(0);
    const m0 = (await call(s.app, `?command=6&id=${many}&page=0`)).body;
    expect(m0.comments).toHaveLength(10);
    expect(m0.next).toBe(1);
    expect(m0.comments[0].title).toMatch(/^\S.* \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const total = (await one<{ n: number }>('SELECT COUNT(*) n FROM comments WHERE article = ?', many)).n;
    // Pages count from 0 and hold 10 comments. With 23 comments the last page is ceil(2.3) - 1 = 2
    // and holds 23 - 20 = 3; with exactly 20 it is page 1 and holds 10.
    const last = Math.ceil(total / 10) - 1;
    const ml = (await call(s.app, `?command=6&id=${many}&page=${last}`)).body;
    expect(ml.next).toBe(0);
    expect(ml.comments.length).toBe(total - last * 10);
    const count = (await call(s.app, `?command=8&id=${many}`)).body.comments;
    // The article's detail gives its comment count, which must agree with the rows counted in the
    // table; `Number` makes the comparison independent of its being sent as text.
    expect(Number(count)).toBe(total);
  });

  it('mainAllInfo and baoliaoList count pages from 1', async () => {
    const all1 = (await call(s.app, '?command=17&column=AAAA&page=1&udid=x')).body.item;
    const latest = (await call(s.app, '?command=2&version=2&udid=x&page=0')).body.item;
    // Page 1 of command 17 is the same list as page 0 of command 2, so the two commands differ in
    // where they start counting.
    expect(all1.map((a: { id: string }) => a.id)).toEqual(latest.map((a: { id: string }) => a.id));
    const t1 = (await call(s.app, '?command=21&page=1')).body.columns;
    const t2 = (await call(s.app, '?command=21&page=2')).body.columns;
    expect(t1).toHaveLength(10);
    expect(Object.keys(t1[0]).sort()).toEqual(['content', 'time', 'title', 'username']);
    // Tips carry no id in the reply, so title and time together tell the first entries of two
    // pages apart.
    expect(t2[0].title + t2[0].time).not.toBe(t1[0].title + t1[0].time);
    // A page past the end is an empty list with no error.
    expect((await call(s.app, '?command=21&page=99')).body.columns).toEqual([]);
  });
});

describe('related articles', () => {
  it('2 to 4, same sub-column, deterministic; ids divisible by 3 have exactly 2', async () => {
    for (const id of [100011, 100012, 100013, 101001]) {
      const a = await one<{ sub: string }>('SELECT sub FROM articles WHERE id = ?', id);
      const items = (await call(s.app, `?command=8&id=${id}`)).body.items as Array<{ id: string }>;
      // The number of related articles follows from the id: 100011 leaves 0 when divided by 3 and
      // gets 2, 100012 leaves 1 and gets 3, 100013 leaves 2 and gets 4.
      expect(items.length).toBe(2 + (id % 3));
      for (const r of items)
        expect((await one<{ sub: string }>('SELECT sub FROM articles WHERE id = ?', Number(r.id))).sub).toBe(a.sub);
      // The same request again has to give the same articles in the same order, so the choice may
      // not depend on chance.
      expect((await call(s.app, `?command=8&id=${id}`)).body.items).toEqual(items);
    }
  });
});

describe('column scopes', () => {
  // Reads one device's set for a scope: `columns` are the followed ones in their order, `columns2`
  // those on offer but not followed. `type` is put into the query only when given, as its mere
  // presence can change the scope.
  const lists = async (u: string, column: string, type?: string) =>
    (
      await call(
        s.app,
        qs([
          ['command', 1],
          ['column', column],
          ['udid', u],
          ...(type ? ([['type', type]] as Array<[string, string]>) : []),
        ]),
      )
    ).body as {
      columns: Array<{ id: string }>;
      columns2: Array<{ id: string }>;
    };
  const ids = (l: Array<{ id: string }>) => l.map((c) => c.id);
  // `up` is 1 to follow and 0 to unfollow. `id` and `column` can swap roles: one names the column
  // and the other the scope, and the tests below send them both ways round.
  const add = (u: string, id: string, up: number, column: string) =>
    call(
      s.app,
      qs([
        ['command', 10],
        ['udid', u],
        ['up', up],
        ['sort', 1000],
        ['column', column],
        ['id', id],
      ]),
    );

  it('a new device gets defaults; AAAA, AAAAA and BBBB name one set', async () => {
    const u = udid('scope1');
    const a = await lists(u, 'AAAA');
    expect(a.columns.length).toBeGreaterThanOrEqual(5);
    expect(a.columns2.length).toBeGreaterThan(0);
    // BBBB and AAAAA are compared with AAAA on the same device, so an equal result means one
    // shared set under three names.
    expect(await lists(u, 'BBBB')).toEqual(a);
    expect(await lists(u, 'AAAAA')).toEqual(a);
    const nl = await lists(u, 'NL');
    expect(nl.columns.length).toBeGreaterThanOrEqual(5);
    expect(nl.columns2.length).toBeGreaterThanOrEqual(1);
    // type, when it is a column id, names the scope.
    expect(await lists(u, 'AAAA', 'NL')).toEqual(nl);
    // '1' is not a column id, so it is ignored and `column` names the scope.
    expect(await lists(u, 'AAAA', '1')).toEqual(a);
    // An unknown scope gives two empty lists, not an error and not the defaults.
    expect(await lists(u, 'nothing')).toEqual({ columns: [], columns2: [] });
  });

  it('addColumn in both argument orders (editor isColumn true and false)', async () => {
    const u = udid('scope2');
    const before = await lists(u, 'BBBB');
    // Taken from the columns not yet followed, so that following it makes a visible change.
    const c = before.columns2[0].id;
    // isColumn true, viewId "AAAA": column code AAAA, id the column.
    expect((await add(u, c, 1, 'AAAA')).response.code).toBe('0');
    let now = await lists(u, 'BBBB');
    // A newly followed column goes to the end and the order of the others stays.
    expect(ids(now.columns)).toEqual([...ids(before.columns), c]);
    expect(ids(now.columns2)).not.toContain(c);
    // Following again adds no duplicate.
    await add(u, c, 1, 'BBBB');
    expect(ids((await lists(u, 'BBBB')).columns)).toEqual([...ids(before.columns), c]);
    // isColumn false, viewId "AAAAA": column code the column, id AAAAA.
    await add(u, 'AAAAA', 0, c);
    now = await lists(u, 'AAAA');
    // Following and then unfollowing brings back the first state in full, including the place of
    // the column among those on offer.
    expect(now).toEqual(before);
    const first = before.columns[0].id;
    await add(u, 'AAAAA', 0, first);
    await add(u, 'AAAAA', 1, first);
    // Following again does not restore the old place: with a, b, c followed, dropping a and adding
    // it back gives b, c, a.
    expect(ids((await lists(u, 'AAAA')).columns)).toEqual([...ids(before.columns).slice(1), first]);
  });

  it('sub-column scopes: column list editor, detail list editor and the drawer', async () => {
    const u = udid('scope3');
    const before = await lists(u, 'DB');
    const sub = before.columns2[0].id;
    // Column list page editor: isColumn true, viewId = column id.
    await add(u, sub, 1, 'DB');
    // The scope is now the column DB, whose set holds sub-columns. It is kept apart from the
    // top-level set but appends in the same way.
    expect(ids((await lists(u, 'DB')).columns)).toEqual([...ids(before.columns), sub]);
    // Detail list page editor: isColumn false, viewId = the column id (type).
    await add(u, 'DB', 0, sub);
    expect(await lists(u, 'DB')).toEqual(before);
    // Drawer, ordinary sub-column: id = column id, column = sub-column id.
    await add(u, 'DB', 1, sub);
    // The column tree comes with command 22 and with command 2. The follow is looked up in the
    // first and the unfollow in the second, so both have to reflect the stored set.
    const tree = (await call(s.app, `?command=22&column=BBBB&version=2&udid=${u}`)).body.columns;
    const db = tree.find((c: { id: string }) => c.id === 'DB');
    expect(db.sarry.find((x: { id: string }) => x.id === sub).isfav).toBe('1');
    await add(u, 'DB', 0, sub);
    const tree2 = (await call(s.app, `?command=2&version=2&page=0&udid=${u}`)).body.columns;
    expect(tree2.find((c: { id: string }) => c.id === 'DB').sarry.find((x: { id: string }) => x.id === sub).isfav).toBe(
      '0',
    );
  });

  it('a sub-column names the set of its siblings', async () => {
    const u = udid('scope7');
    const yz = await lists(u, 'YZ');
    // Naming a followed sub-column of YZ as the scope gives the same lists as naming YZ.
    expect(await lists(u, yz.columns[0].id)).toEqual(yz);
    const other = yz.columns2[0].id;
    await add(u, other, 1, yz.columns[0].id); // column list page editor, isColumn true, viewId = a sub-column
    expect(ids((await lists(u, 'YZ')).columns)).toEqual([...ids(yz.columns), other]);
  });

  it("the drawer's whole-column entry follows the column in the top-level set", async () => {
    const u = udid('scope4');
    const top = await lists(u, 'AAAA');
    const c = top.columns2[0].id;
    await add(u, c, 1, 'AAAA'); // drawer: id = S.id (= C), column "AAAA"
    expect(ids((await lists(u, 'BBBB')).columns)).toContain(c);
    // The first `sarry` entry stands for the whole column, so its `isfav` reflects the top-level
    // set and not the column's own set of sub-columns.
    let tree = (await call(s.app, `?command=22&column=BBBB&version=2&udid=${u}`)).body.columns;
    expect(tree.find((x: { id: string }) => x.id === c).sarry[0]).toMatchObject({ id: c, isfav: '1' });
    // With `id` and `column` both set to the column there is no scope to read from either, and the
    // request is taken to mean the top-level set.
    await add(u, c, 0, c); // column list editor on the whole-column entry
    expect(ids((await lists(u, 'BBBB')).columns)).not.toContain(c);
    tree = (await call(s.app, `?command=22&column=BBBB&version=2&udid=${u}`)).body.columns;
    expect(tree.find((x: { id: string }) => x.id === c).sarry[0].isfav).toBe('0');
  });

  it('attentionInfo has one section per followed top-level column', async () => {
    const u = udid('scope5');
    const top = ids((await lists(u, 'AAAA')).columns);
    const sections = (await call(s.app, `?command=3&udid=${u}`)).body.columns;
    // The sections come in the order in which the device follows the columns, not merely with the
    // same members.
    expect(sections.map((x: { id: string }) => x.id)).toEqual(top);
    expect(sections[0].items.length).toBeGreaterThan(0);
  });

  it('rejects a follow of something that is not a column', async () => {
    // The rows cover an unknown id in a known scope, two unknown names, and a numeric id that is
    // not a column given under NL.
    for (const [id, column] of [
      ['NOPE', 'AAAA'],
      ['NOPE', 'NOPE2'],
      ['200201', 'NL'],
    ]) {
      const r = await add(udid('scope6'), id, 1, column);
      expect(r.response.code).toBe('1');
    }
    // Both names are valid here, so the refusal is due to `up` being neither 0 nor 1.
    expect((await call(s.app, '?command=10&udid=x&up=7&sort=1000&column=AAAA&id=NL')).response.code).toBe('1');
  });
});

describe('accounts', () => {
  it('login answers a token and status; wrong password a failure', async () => {
    const ok = await call(
      s.app,
      qs([
        ['command', 4],
        ['system', 'Android'],
        ['udid', 'u'],
        ['user', ACC.account],
        ['psword', ACC.password],
      ]),
    );
    expect(ok.response.code).toBe('0');
    // 64 lowercase hex digits are 32 bytes.
    expect(ok.body.cookies).toMatch(/^[0-9a-f]{64}$/);
    expect(ok.body.status).toBe('4');
    // Only the token's hash is kept.
    const hashes = (await rows<{ hash: Buffer }>('SELECT hash FROM sessions')).map((r) => r.hash.toString('hex'));
    expect(hashes.length).toBeGreaterThan(0);
    expect(hashes).not.toContain(ok.body.cookies.toLowerCase());
    // A wrong password, an unknown number and empty fields get the very same answer, so it does
    // not tell whether an account exists.
    for (const [user, pw] of [
      [ACC.account, 'wrong'],
      ['13000000000', ACC.password],
      ['', ''],
    ]) {
      const bad = await call(
        s.app,
        qs([
          ['command', 4],
          ['system', 'iOS'],
          ['udid', 'u'],
          ['user', user],
          ['psword', pw],
        ]),
      );
      expect(bad.response).toEqual({ code: '1', desc: '账号或密码错误' });
    }
  });

  it('the 401 rules', async () => {
    const good: Array<[string, string]> = [
      ['user', ACC.account],
      ['psword', ACC.password],
    ];
    const wrong: Array<[string, string]> = [
      ['user', ACC.account],
      ['psword', 'nope'],
    ];
    // Commands 14, 15 and 55 identify the reader by number and password, 7 and 20 by number alone
    // in these rows. The number 19999999999 belongs to no account in this file. A body is given
    // where the command takes a text, so that an empty text is not what gets refused.
    const cases: Array<[string, string, string | undefined]> = [
      ['userInfo, wrong password', qs([['command', 14], ...wrong]), undefined],
      [
        'userInfo, nobody',
        qs([
          ['command', 14],
          ['user', ''],
          ['psword', ''],
        ]),
        undefined,
      ],
      ['infoEdit, wrong password', qs([['command', 15], ...wrong, ['phone', '1'], ['weixin', 'w']]), undefined],
      ['userDestroy, wrong password', qs([['command', 55], ...wrong]), undefined],
      [
        'pubComment, unknown account',
        qs([
          ['command', 7],
          ['id', 100009],
          ['user', '19999999999'],
        ]),
        '好文章',
      ],
      [
        'pubComment, nobody',
        qs([
          ['command', 7],
          ['id', 100009],
          ['user', ''],
        ]),
        '好文章',
      ],
      [
        'baoliao, unknown account',
        qs([
          ['command', 20],
          ['id', '19999999999'],
          ['contact', 'c'],
          ['title', 't'],
        ]),
        '内容',
      ],
    ];
    // The name is passed to `expect` as its message, since one loop runs all the cases and a
    // failure would not say which it was.
    for (const [name, query, body] of cases)
      expect((await call(s.app, query, { body })).response.code, name).toBe('401');
    // The counterpart to the first case: the same command with the right password succeeds, so the
    // 401 came from the password.
    const info = await call(s.app, qs([['command', 14], ...good]));
    expect(info.response.code).toBe('0');
    expect(info.body).toMatchObject({ name: ACC.name, phone: ACC.phone, weixin: ACC.weixin });
  });

  it('infoEdit changes phone and weixin, not the login account', async () => {
    const acc = { ...ACC, account: '13900000002', phone: '13900000002' };
    // An account of its own, because the edit below would change the phone and weixin that other
    // tests expect of `ACC`.
    await addAccount(s.sql, acc);
    const cred: Array<[string, string]> = [
      ['user', acc.account],
      ['psword', acc.password],
    ];
    expect(
      (await call(s.app, qs([['command', 15], ...cred, ['phone', '010-8888 6666'], ['weixin', 'new_wx']]))).response
        .code,
    ).toBe('0');
    // Signs in with the old number after the phone was changed. It succeeds and `account` is as
    // before, so the contact phone and the login number are separate values.
    const info = (await call(s.app, qs([['command', 14], ...cred]))).body;
    expect(info).toMatchObject({ phone: '010-8888 6666', weixin: 'new_wx', account: acc.account });
  });

  it('pubComment puts the comment first; userDestroy removes account, sessions, comments, tips and known devices', async () => {
    const acc = { ...ACC, account: '13900000003', phone: '13900000003', name: '评论者' };
    await addAccount(s.sql, acc);
    const session = await sessionOf(acc.account, acc.password);
    // An article that already has comments: coming first among several shows the order, which a
    // lone comment could not.
    const id = await firstId('SELECT id FROM articles WHERE id % 10 = 9 ORDER BY id LIMIT 1');
    const before = Number((await call(s.app, `?command=8&id=${id}`)).body.comments);
    const text = '价格还会涨吗？ a&b=c 100%';
    expect(
      (
        await call(
          s.app,
          qs([
            ['command', 7],
            ['id', id],
            ['user', acc.account],
            ['session', session],
          ]),
          { body: text },
        )
      ).response.code,
    ).toBe('0');
    const tip = qs([
      ['command', 20],
      ['id', acc.account],
      ['contact', '电话 1'],
      ['title', '待删爆料'],
      ['session', session],
    ]);
    // The tip is stored only so that the deletion has one to remove. Its contact, '电话 1', is used
    // nowhere else in this file, so it can be searched for later.
    expect((await call(s.app, tip, { body: '内容' })).response.code).toBe('0');
    const list = (await call(s.app, `?command=6&id=${id}&page=0`)).body.comments;
    expect(list[0].content).toBe(text);
    expect(list[0].title).toMatch(/^评论者 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The count in the article's detail rises by one at once, so it has to follow new comments.
    expect(Number((await call(s.app, `?command=8&id=${id}`)).body.comments)).toBe(before + 1);
    const login = await call(
      s.app,
      qs([
        ['command', 4],
        ['system', 'iOS'],
        ['udid', 'u'],
        ['user', acc.account],
        ['psword', acc.password],
      ]),
    );
    expect(login.response.code).toBe('0');
    // A function, because the count is read twice: above zero before the account is destroyed, and
    // zero after it.
    const known = () => one<{ n: number }>('SELECT COUNT(*) n FROM known_devices WHERE account = ?', acc.account);
    // Without this check the zero expected later would also hold if no device had ever been
    // recorded.
    expect(Number((await known()).n)).toBeGreaterThan(0);
    expect(
      (
        await call(
          s.app,
          qs([
            ['command', 55],
            ['user', acc.account],
            ['psword', acc.password],
          ]),
        )
      ).response.code,
    ).toBe('0');
    expect(await one('SELECT COUNT(*) n FROM sessions WHERE account = ?', acc.account)).toEqual({ n: 0 });
    // A later account of the same number starts with no device known to it.
    expect(await known()).toEqual({ n: 0 });
    // Searching by contact as well finds a tip that was merely cut loose from its account and
    // kept.
    expect(await one('SELECT COUNT(*) n FROM tips WHERE account = ? OR contact = ?', acc.account, '电话 1')).toEqual({
      n: 0,
    });
    // The article keeps its other comments, so there is still a first one, but it is no longer the
    // deleted reader's.
    expect((await call(s.app, `?command=6&id=${id}&page=0`)).body.comments[0].content).not.toBe(text);
    expect(
      (
        await call(
          s.app,
          qs([
            ['command', 14],
            ['user', acc.account],
            ['psword', acc.password],
          ]),
        )
      ).response.code,
    ).toBe('401');
  });

  it('register keeps the application with a hash of the password, never the clear text', async () => {
    const pw = 'Reg!Secret-42';
    const r = await call(
      s.app,
      qs([
        ['command', 5],
        ['udid', 'u'],
        ['name', '李四'],
        ['phone', '13600000000'],
        ['weixin', 'ls'],
        ['qq', pw],
      ]),
    );
    expect(r.body.desc).toContain('我们的客服人员会尽快与您联系');
    const applied = await rows("SELECT * FROM applications WHERE phone = '13600000000'");
    // Exactly one application is expected, so the search for the password below cannot pass on an
    // empty result. The whole row is serialised for it, whichever column might hold the text.
    expect(applied).toHaveLength(1);
    expect(JSON.stringify(applied)).not.toContain(pw);
  });

  it('baoliao stores a pending tip; feedback is stored', async () => {
    const session = await sessionOf(ACC.account, ACC.password);
    const q = qs([
      ['command', 20],
      ['id', ACC.account],
      ['contact', 'wx: a&b'],
      ['title', '港口排队'],
      ['session', session],
    ]);
    expect((await call(s.app, q, { body: '今天提货车辆排了两公里' })).response.code).toBe('0');
    // A new tip starts as 'pending', while the seeded ones counted above are 'published'.
    expect(await one("SELECT status, contact FROM tips WHERE title = '港口排队'")).toEqual({
      status: 'pending',
      contact: 'wx: a&b',
    });
    // Account and session are valid, so it is the empty text that is refused. The session is plain
    // hex and can be appended without encoding.
    expect(
      (await call(s.app, '?command=20&id=' + ACC.account + '&contact=&title=t&session=' + session, { body: '' }))
        .response.code,
    ).toBe('1');
  });
});

describe('what readers write', () => {
  // This group has its own server, so its long texts and its comments do not disturb the counts
  // and orders checked on `s`.
  let t: TestServer;
  let reader = { account: '', password: '' };
  let session = '';
  let article = 0;
  let quiet = 0;
  beforeAll(async () => {
    t = await buildTestServer();
    // No name: others see the number with its middle masked.
    reader = await t.newAccount({ account: '13712345678', name: '' });
    session = (
      await call(
        t.app,
        qs([
          ['command', 4],
          ['system', 'iOS'],
          ['udid', 'w'],
          ['user', reader.account],
          ['psword', reader.password],
        ]),
      )
    ).body.cookies as string;
    // Two articles without comments: `article` takes the length tests and `quiet` the paging test.
    // Were they one, the comments of the length test would shift the pages counted there.
    [article, quiet] = (
      await t.sql.all<{ id: number }>(
        'SELECT id FROM articles a WHERE NOT EXISTS (SELECT 1 FROM comments c WHERE c.article = a.id) ORDER BY id LIMIT 2',
      )
    ).map((r) => r.id);
  });
  afterAll(() => t.close());

  // A character outside the BMP counts as one, as the reader sees it.
  const chars = (n: number) => '𠮷'.repeat(n);
  // Builds the query and, where the command takes one, the body, with the tested text in one
  // field. `i` differs between the two requests of a test.
  type Ask = (text: string, i: number) => [string, string?];
  // Each row has the field's name as the error message gives it, its limit, and the builder. The
  // builders are functions because this table is made before `beforeAll` has filled in `article`,
  // `reader` and `session`; reading those here would give the empty starting values.
  const fields: Array<[string, number, Ask]> = [
    [
      '评论内容',
      1000,
      (x) => [
        qs([
          ['command', 7],
          ['id', article],
          ['user', reader.account],
          ['session', session],
        ]),
        x,
      ],
    ],
    [
      '联系方式',
      100,
      (x) => [
        qs([
          ['command', 19],
          ['type', 1],
          ['contact', x],
        ]),
        '反馈',
      ],
    ],
    [
      '反馈内容',
      5000,
      (x) => [
        qs([
          ['command', 19],
          ['type', 1],
          ['contact', 'c'],
        ]),
        x,
      ],
    ],
    [
      '标题',
      100,
      (x) => [
        qs([
          ['command', 20],
          ['id', reader.account],
          ['title', x],
          ['session', session],
        ]),
        '爆料',
      ],
    ],
    [
      '爆料内容',
      5000,
      (x) => [
        qs([
          ['command', 20],
          ['id', reader.account],
          ['title', 't'],
          ['session', session],
        ]),
        x,
      ],
    ],
    [
      '姓名',
      50,
      (x, i) => [
        qs([
          ['command', 5],
          ['udid', `r${i}`],
          ['name', x],
          ['phone', '1'],
          ['qq', 'pw'],
        ]),
      ],
    ],
    [
      '手机号码',
      30,
      (x, i) => [
        qs([
          ['command', 5],
          ['udid', `r${i}`],
          ['name', 'n'],
          ['phone', x],
          ['qq', 'pw'],
        ]),
      ],
    ],
  ];
  it.each(fields)('%s: %i characters are taken, one more is "…过长"', async (what, max, ask) => {
    // Only the tested field is long. The others hold short valid values, so a refusal can only be
    // about this one.
    const send = async (text: string, i: number) => {
      const [query, body] = ask(text, i);
      return (await call(t.app, query, body === undefined ? {} : { body })).response;
    };
    // The character takes two UTF-16 units, so 1000 of them have a `length` of 2000 and would be
    // refused if the limit went by `length`. The numbers 1 and 2 give the two registrations
    // different device ids, `r1` and `r2`.
    expect(await send(chars(max), 1)).toMatchObject({ code: '0' });
    // One character more is refused with a message that names the field, for example '标题过长' at
    // 101.
    expect(await send(chars(max + 1), 2)).toEqual({ code: '1', desc: `${what}过长` });
  });

  it('ten comments are one page, the eleventh starts the next, each signed by a nameless reader as the masked number', async () => {
    const page = async (p: number) => (await call(t.app, `?command=6&id=${quiet}&page=${p}`)).body;
    const post = () =>
      call(
        t.app,
        qs([
          ['command', 7],
          ['id', quiet],
          ['user', reader.account],
          ['session', session],
        ]),
        {
          body: '好',
        },
      );
    // The comments are posted one after another, each awaited, so exactly ten are stored before
    // the pages are read.
    for (let i = 0; i < 10; i++) expect((await post()).response.code).toBe('0');
    // A full page with nothing after it still has `next` 0: ten comments must not announce an
    // empty second page.
    expect([(await page(0)).comments.length, (await page(0)).next]).toEqual([10, 0]);
    expect((await post()).response.code).toBe('0');
    // With the eleventh, page 0 still holds ten, `next` points to page 1, and page 1 holds the one
    // that is left.
    expect([(await page(0)).comments.length, (await page(0)).next, (await page(1)).comments.length]).toEqual([
      10, 1, 1,
    ]);
    // 13712345678 keeps its first three and last four digits and becomes 137****5678.
    expect((await page(0)).comments[0].title).toMatch(/^137\*\*\*\*5678 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});

describe('percent-decoding', () => {
  it('values with "&", "=", spaces, "+", "%" and Chinese arrive whole', async () => {
    // '&' and '#' would cut the value short if left unencoded, and the '+' has to come back as a
    // plus and not as a space.
    const contact = '张三 & 李四 = a+b 100% 联系：wx_1?#';
    const r = await call(
      s.app,
      qs([
        ['command', 19],
        ['type', 3],
        ['contact', contact],
      ]),
      { body: '反馈内容：很好用 & 谢谢' },
    );
    expect(r.response.code).toBe('0');
    // The highest id is the entry just written. This relies on the tests of the file running one
    // after another on the shared server.
    expect(await one('SELECT type, contact, content FROM feedback ORDER BY id DESC LIMIT 1')).toEqual({
      type: '3',
      contact,
      content: '反馈内容：很好用 & 谢谢',
    });
  });

  it('the POST body is raw text, never form-decoded, for both content types', async () => {
    for (const contentType of ['application/x-www-form-urlencoded', 'text/plain; charset=utf-8']) {
      // Form-decoding would split this at '&', turn '+' into a space and '%E4%B8%AD' into a
      // Chinese character. It must be stored exactly as sent, even when the content type says it
      // is a form.
      const body = 'a=1&b=%E4%B8%AD+plus';
      await call(s.app, '?command=19&type=0&contact=x', { body, contentType });
      expect((await one<{ content: string }>('SELECT content FROM feedback ORDER BY id DESC LIMIT 1')).content).toBe(
        body,
      );
    }
  });
});

describe('search', () => {
  it('Chinese substring over titles and subtitles, newest first, 20 per page', async () => {
    const kw = '豆粕';
    const p0 = (await call(s.app, '?command=11&page=0', { body: kw })).body.items as Array<{
      id: string;
      title: string;
      subtitle: string;
    }>;
    const p1 = (await call(s.app, '?command=11&page=1', { body: kw })).body.items as Array<{
      id: string;
      title: string;
      subtitle: string;
    }>;
    expect(p0).toHaveLength(20);
    expect(p1.length).toBeGreaterThan(0);
    // The keyword may be in either field, so both are joined for the check.
    for (const a of [...p0, ...p1]) expect(a.title + a.subtitle).toContain(kw);
    const ids = [...p0, ...p1].map((a) => Number(a.id));
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const expected = (
      await one<{ n: number }>("SELECT COUNT(*) n FROM articles WHERE title LIKE '%豆粕%' OR subtitle LIKE '%豆粕%'")
    ).n;
    // More than 20 matches are needed for page 1 to have anything on it. The count is taken from
    // the table to show that the seed provides them.
    expect(expected).toBeGreaterThan(20);
  });

  it('restricted to a column or sub-column; wildcards are plain characters', async () => {
    const inCol = (await call(s.app, '?command=11&page=0&column=DB', { body: '价格' })).body.items as Array<{
      id: string;
    }>;
    expect(inCol.length).toBeGreaterThan(0);
    const db = new Set(
      (await rows<{ id: number }>("SELECT id FROM articles WHERE col = 'DB'")).map((r) => String(r.id)),
    );
    expect(inCol.every((a) => db.has(a.id))).toBe(true);
    // As a `LIKE` wildcard '%' would match all articles. Each hit has to contain a real percent
    // sign, so the keyword is matched literally.
    const pct = (await call(s.app, '?command=11&page=0', { body: '%' })).body.items as Array<{
      title: string;
      subtitle: string;
    }>;
    expect(pct.every((a) => (a.title + a.subtitle).includes('%'))).toBe(true);
    // '_' would match nearly everything as a wildcard and finds nothing as plain text. The second
    // keyword would end the SQL string if it were pasted into the statement.
    for (const kw of ['_', "'; DROP TABLE articles; --", '不存在的词语xyz']) {
      expect((await call(s.app, '?command=11&page=0', { body: kw })).body.items).toEqual([]);
    }
    // An empty keyword finds nothing, although each text contains the empty string.
    expect((await call(s.app, '?command=11&page=0', { body: '' })).body.items).toEqual([]);
  });
});

describe('the request log', () => {
  it('has path and command only: never a password, token or query string', async () => {
    const lines: string[] = [];
    // Collects what the logger writes. `done` has to be called for each chunk, or the stream would
    // wait and pass on no more.
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    const b = await buildTestServer({ logger: true, requestLog: true, logStream: stream });
    // This server has its own database, so the account must be added again before it can sign in.
    await addAccount(b.sql, ACC);
    const login = await call(
      b.app,
      qs([
        ['command', 4],
        ['system', 'iOS'],
        ['udid', 'u'],
        ['user', ACC.account],
        ['psword', ACC.password],
      ]),
    );
    await call(
      b.app,
      qs([
        ['command', 14],
        ['user', ACC.account],
        ['psword', 'wrong-secret'],
      ]),
    );
    // Sends the session token as a cookie to an ordinary page, which covers a second way for a
    // secret to reach the log.
    await b.app.inject({ url: '/news/show.htm?id=100009', headers: { cookie: `Cookie=${login.body.cookies}` } });
    // A body of 70,000 characters is over the limit, so the path for refused requests is logged
    // too, with a query that holds `contact`.
    await b.app.inject({
      method: 'POST',
      url: '/sms/apply_new.aspx?command=19&type=1&contact=c',
      payload: 'x'.repeat(70_000),
    });
    // The server is closed before the lines are joined, so that what it logs up to its end is
    // included.
    await b.app.close();
    const log = lines.join('');
    expect(log).toContain('"command":"4"');
    expect(log).toContain('"path":"/news/show.htm"');
    // The password is looked for both as typed and as it stands in the address. The parameter
    // names `psword` and `contact=` would reveal a logged query string even if its values had been
    // blanked out.
    for (const secret of [
      ACC.password,
      encodeURIComponent(ACC.password),
      'wrong-secret',
      login.body.cookies,
      'psword',
      'contact=',
    ])
      expect(log).not.toContain(secret);
  });

  it('is off unless asked for; failures are logged either way', async () => {
    const lines: string[] = [];
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    const b = await buildTestServer({ logger: true, logStream: stream });
    await call(b.app, '?command=18&system=Android');
    await b.app.inject('/news/show.htm?id=100009');
    // Checked before the failure is provoked: at this point an endpoint call and a page request
    // have been served without a line written.
    expect(lines).toEqual([]);
    // A database that went away is a failure of the service: logged, and answered with the envelope.
    await b.sql.close();
    expect((await call(b.app, '?command=8&id=100009')).response.code).toBe('500');
    await b.app.close();
    // One record in all: the failure is logged once, and the two requests before it left nothing.
    expect(lines.map((l) => JSON.parse(l).msg)).toEqual(['endpoint failure']);
  });
});

describe('bad input always gets an envelope', () => {
  // 70 * 1024 = 71,680 bytes, above the limit for a body.
  const big = 'x'.repeat(70 * 1024);
  // Each row holds a name, the query, options for `call`, and the exact message. '1e5' would pass
  // as a number in JavaScript but is not accepted as an id. '%E4%B8' is two bytes of a three-byte
  // character, and 0xff occurs nowhere in valid UTF-8. `__proto__` is a name that plain objects
  // inherit, so a bare property lookup would find something for it. The empty comment is sent
  // without a session, and the answer is about the text.
  const cases: Array<
    [string, string, { method?: 'GET' | 'POST'; body?: string | Buffer; contentType?: string }, string]
  > = [
    ['unknown command', '?command=999&udid=x', {}, '未知命令'],
    ['no command', '', {}, '未知命令'],
    ['command "__proto__"', '?command=__proto__', {}, '未知命令'],
    ['missing udid', '?command=22&column=BBBB&version=2', {}, '缺少参数udid'],
    ['missing page', '?command=2&version=2&udid=x', {}, '缺少参数page'],
    ['malformed page', '?command=6&id=100009&page=abc', {}, '参数错误：page'],
    ['malformed id', '?command=8&id=1e5', {}, '参数错误：id'],
    ['unknown article', '?command=8&id=1', {}, '文章不存在'],
    ['bad percent escape', '?command=19&type=1&contact=%ZZ', { body: 'x' }, '参数编码错误'],
    ['truncated UTF-8 escape', '?command=19&type=1&contact=%E4%B8', { body: 'x' }, '参数编码错误'],
    ['invalid UTF-8 body', '?command=19&type=1&contact=c', { body: Buffer.from([0xff, 0xfe, 0x41]) }, '内容编码错误'],
    ['oversized body', '?command=19&type=1&contact=c', { body: big }, '内容过长'],
    ['oversized body, JSON type', '?command=11&page=0', { body: big, contentType: 'application/json' }, '内容过长'],
    ['empty comment', '?command=7&id=100009&user=13900000001', { body: '' }, '请填写评论内容'],
  ];
  it.each(cases)('%s', async (_name, query, opts, desc) => {
    const r = await call(s.app, query, opts);
    expect(r.response.code).not.toBe('0');
    expect(r.response.desc).toBe(desc);
    // No reply may contain a stack trace line, recognised by 'at' followed by a source file and
    // line number.
    expect(JSON.stringify(r)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('another method gets an envelope that does not echo the query', async () => {
    const r = await s.app.inject({ method: 'PUT', url: '/sms/apply_new.aspx?command=14&user=a&psword=secret-x' });
    // The endpoint's address answers a PUT with status 200 and puts the failure into the envelope,
    // while an address that does not exist gets a real 404.
    expect(r.statusCode).toBe(200);
    expect(r.json().response.code).toBe('1');
    expect(r.body).not.toContain('secret-x');
    const other = await s.app.inject('/nothing.aspx?psword=secret-y');
    expect(other.statusCode).toBe(404);
    expect(other.body).not.toContain('secret-y');
  });

  it('a JSON body is taken as text, not parsed', async () => {
    // The body is broken JSON on purpose: a parser would reject it, whereas as a search text it is
    // an ordinary keyword and the command succeeds.
    const r = await call(s.app, '?command=11&page=0', { body: '{"a":', contentType: 'application/json' });
    expect(r.response.code).toBe('0');
  });
});
