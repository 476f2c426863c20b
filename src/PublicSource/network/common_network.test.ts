/*
 * Pins the exact request each command puts on the wire: method, query string with its parameter
 * order, and body. Rows of calls run against a local server that records requests and gives one
 * fixed good reply, and sent returns the single request a call produced. The store's user is
 * shared state, so order matters: the fresh rows run first, then a nested group signs the user in,
 * and the last test signs out again. Platform and endpoint are overridden for the whole run and
 * restored at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CommonNetWork } from './common_network';
import { ResultData } from './http_tool';
import { GlobalStore } from '../global_store/global_store';
import { GlobalAction, GlobalActionCreator } from '../global_store/global_action';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { AppUtils } from '../utils/app_utils';
import { NetworkConfig } from '@/config/network_config';
import { json, localServer, type LocalServer } from './test_servers';

// "&", "=", spaces and Chinese in one value, and its form on the wire.
const TRICKY = 'a&b=c d 张三';
/**
 * encodeURIComponent writes a space as %20, not "+", and turns a Chinese character into its three
 * UTF-8 bytes, so 张 becomes %E5%BC%A0.
 */
const TRICKY_Q = 'a%26b%3Dc%20d%20%E5%BC%A0%E4%B8%89';
const PASSWORD = 'p@ss=word&1';
const PASSWORD_Q = 'p%40ss%3Dword%261';

/**
 * One command call and the request it must produce. The call is a function, so nothing is sent
 * while the tables are being built.
 */
interface Row {
  name: string;
  call: () => Promise<ResultData>;
  method: 'GET' | 'POST';
  /** U stands for the device id. */
  query: string;
  /**
   * Left out when nothing is sent as a body; the tests then expect an empty string.
   */
  body?: string;
}

/** Commands that name the device or the user, as a fresh (signed-out) install sends them. */
const fresh: Row[] = [
  {
    name: 'userColumn without type',
    call: () => CommonNetWork.userColumn('AAAA'),
    method: 'GET',
    query: '?command=1&column=AAAA&udid=U',
  },
  {
    name: 'userColumn with type',
    call: () => CommonNetWork.userColumn('AAAAA', 'BN'),
    method: 'GET',
    query: '?command=1&column=AAAAA&udid=U&type=BN',
  },
  {
    name: 'detailList: empty column and type, page 1 sends page 0',
    // Page 1 goes out as 1 - 1 = 0. The empty type and column are dropped whole, name included,
    // because the command wraps them in a condition that yields null.
    call: () => CommonNetWork.detailList('', 1, ''),
    method: 'GET',
    query: '?command=2&version=2&udid=U&page=0',
  },
  {
    name: 'detailList: type before column',
    call: () => CommonNetWork.detailList('AAAA', 3, 'BN'),
    method: 'GET',
    query: '?command=2&version=2&udid=U&page=2&type=BN&column=AAAA',
  },
  { name: 'attentionInfo', call: () => CommonNetWork.attentionInfo(), method: 'GET', query: '?command=3&udid=U' },
  {
    name: "login with the store user's udid",
    call: () => CommonNetWork.login('13800000000', PASSWORD),
    method: 'GET',
    query: `?command=4&system=iOS&udid=U&user=13800000000&psword=${PASSWORD_Q}`,
  },
  {
    name: 'login with a given udid',
    call: () => CommonNetWork.login('13800000000', 'x', 'saved-id'),
    method: 'GET',
    query: '?command=4&system=iOS&udid=saved-id&user=13800000000&psword=x',
  },
  {
    name: 'register: the password field goes into qq',
    call: () => CommonNetWork.register('张三', 'secret&1', '13800 & 0', 'wx=1'),
    method: 'GET',
    query: '?command=5&udid=U&name=%E5%BC%A0%E4%B8%89&phone=13800%20%26%200&weixin=wx%3D1&qq=secret%261',
  },
  {
    name: 'commentList counts pages from 0',
    call: () => CommonNetWork.commentList('100272', 2),
    method: 'GET',
    query: '?command=6&id=100272&page=1',
  },
  {
    name: 'pubComment signed out: empty user, text as body',
    // Signed out, user and session still appear with empty values: query skips null entries, not
    // empty strings. The text travels as the raw body, so its "&" and "=" stay unencoded.
    call: () => CommonNetWork.pubComment(`好文章 ${TRICKY}`, '100272'),
    method: 'POST',
    query: '?command=7&id=100272&user=&session=',
    body: `好文章 ${TRICKY}`,
  },
  {
    name: 'detailInfo',
    call: () => CommonNetWork.detailInfo('100 272'),
    method: 'GET',
    query: '?command=8&id=100%20272&udid=U',
  },
  {
    name: 'addColumn: up, sort 1000, column, id',
    call: () => CommonNetWork.addColumn('100272', 1, 'AAAA'),
    method: 'GET',
    query: '?command=10&udid=U&up=1&sort=1000&column=AAAA&id=100272',
  },
  {
    name: 'searchList without column: keyword as body',
    call: () => CommonNetWork.searchList('', '玉米 价格&', 1),
    method: 'POST',
    query: '?command=11&page=0',
    body: '玉米 价格&',
  },
  {
    name: 'searchList with column',
    call: () => CommonNetWork.searchList('100272', 'x', 4),
    method: 'POST',
    query: '?command=11&page=3&column=100272',
    body: 'x',
  },
  {
    name: 'userInfo signed out',
    call: () => CommonNetWork.userInfo(),
    method: 'GET',
    query: '?command=14&user=&psword=',
  },
  {
    name: 'infoEdit signed out',
    call: () => CommonNetWork.infoEdit('139', TRICKY),
    method: 'GET',
    query: `?command=15&user=&psword=&phone=139&weixin=${TRICKY_Q}`,
  },
  {
    name: 'mainAllInfo sends the page as given',
    call: () => CommonNetWork.mainAllInfo(1),
    method: 'GET',
    query: '?command=17&column=AAAA&page=1&udid=U',
  },
  {
    name: 'checkVersion elsewhere: type 0, empty form',
    // The platform here is 'other', and the command only tells Android from the rest, so the type
    // is 0.
    call: () => CommonNetWork.checkVersion(),
    method: 'GET',
    query: '?command=18&type=0',
    body: '',
  },
  {
    name: 'feedback: the contact arrives whole',
    call: () => CommonNetWork.feedback(TRICKY, '内容 & 意见', 2),
    method: 'POST',
    query: `?command=19&type=2&contact=${TRICKY_Q}`,
    body: '内容 & 意见',
  },
  {
    name: 'baoliao signed out',
    call: () => CommonNetWork.baoliao('qq 1', '爆料内容', '标题=1'),
    method: 'POST',
    query: '?command=20&id=&contact=qq%201&title=%E6%A0%87%E9%A2%98%3D1&session=',
    body: '爆料内容',
  },
  {
    name: 'baoliaoList sends the page as given',
    call: () => CommonNetWork.baoliaoList(1),
    method: 'GET',
    query: '?command=21&page=1',
  },
  {
    name: 'mainInfo',
    call: () => CommonNetWork.mainInfo(),
    method: 'GET',
    query: '?command=22&column=BBBB&version=2&udid=U',
  },
  {
    name: 'userDestroy signed out',
    call: () => CommonNetWork.userDestroy(),
    method: 'GET',
    query: '?command=55&user=&psword=',
  },
];

/** The commands that name the signed-in user, once "13800 & 0" / PASSWORD has signed in. */
const signedIn: Row[] = [
  {
    name: 'pubComment: the session after the account',
    // The cookies value 'tok+/=' is encoded like any other. A bare "+" in a query is commonly read
    // as a space, which would change the session.
    call: () => CommonNetWork.pubComment('t', '9'),
    method: 'POST',
    query: '?command=7&id=9&user=13800%20%26%200&session=tok%2B%2F%3D',
    body: 't',
  },
  {
    name: 'userInfo',
    call: () => CommonNetWork.userInfo(),
    method: 'GET',
    query: `?command=14&user=13800%20%26%200&psword=${PASSWORD_Q}`,
  },
  {
    name: 'infoEdit',
    call: () => CommonNetWork.infoEdit('139 0', 'wx'),
    method: 'GET',
    query: `?command=15&user=13800%20%26%200&psword=${PASSWORD_Q}&phone=139%200&weixin=wx`,
  },
  {
    name: 'baoliao: the session after the title',
    call: () => CommonNetWork.baoliao('c', 'b', 't'),
    method: 'POST',
    query: '?command=20&id=13800%20%26%200&contact=c&title=t&session=tok%2B%2F%3D',
    body: 'b',
  },
  {
    name: 'userDestroy',
    call: () => CommonNetWork.userDestroy(),
    method: 'GET',
    query: `?command=55&user=13800%20%26%200&psword=${PASSWORD_Q}`,
  },
];

describe('CommonNetWork requests', () => {
  let server: LocalServer;
  // Filled in beforeAll, which runs after the row tables are built. That is why the rows write U
  // and the real id is put in only inside the test.
  let uuid = '';

  beforeAll(async () => {
    server = await localServer((res) => json(res, { response: { code: '0' }, body: { ok: true } }));
    NetworkConfig.overrideEndpoint(server.url);
    AppUtils.overridePlatform('other');
    // The device id loads asynchronously; read before ready settles, it might not be there yet.
    await GlobalStore.state.userInfo.ready;
    uuid = GlobalStore.state.userInfo.uuid;
  });
  afterAll(async () => {
    NetworkConfig.overrideEndpoint(undefined);
    AppUtils.overridePlatform(undefined);
    await server.close();
  });

  // Runs one row and returns the request it caused. Only row.call is used here; comparing the rest
  // is left to the caller.
  async function sent(row: Row) {
    // Empties the log in place, so the count below covers this call alone.
    server.requests.length = 0;
    const r = await row.call();
    expect(r).toMatchObject({ success: true, data: { ok: true }, message: '修改成功！' });
    // List reads also ask the service before they look at a kept reply, so they too must show
    // exactly one request.
    expect(server.requests).toHaveLength(1);
    return server.requests[0];
  }

  it('a fresh install has a version-1 device id', () => {
    // The third group starts with the version digit 1, and the fourth with 8, 9, a or b, the
    // variant bits of a standard UUID.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each(fresh)('fresh user: $name', async (row) => {
    const req = await sent(row);
    // The pattern matches U only as a complete value, followed by "&" or the end, and $1 puts that
    // "&" back. '?command=3&udid=U' gets the real id, while 'udid=saved-id' is left alone.
    expect(req.url).toBe(`/sms/apply_new.aspx${row.query.replace(/udid=U(&|$)/, `udid=${uuid}$1`)}`);
    expect(req.method).toBe(row.method);
    expect(req.body).toBe(row.body ?? '');
  });

  describe('signed in', () => {
    // Runs once the fresh rows are done. The sign-in is not undone here, so the platform tests
    // that follow still have this user.
    beforeAll(() => {
      const u = GlobalStore.state.userInfo;
      u.account = '13800 & 0';
      u.password = PASSWORD;
      u.setInfoFromJson({ cookies: 'tok+/=', status: '2' });
      GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
    });

    it.each(signedIn)('signed-in user: $name', async (row) => {
      const req = await sent(row);
      // No id is substituted, since none of these commands sends a udid.
      expect(req.url).toBe(`/sms/apply_new.aspx${row.query}`);
      expect(req.method).toBe(row.method);
      expect(req.body).toBe(row.body ?? '');
    });
  });

  it.each([
    ['android', 'Android', '1'],
    ['ios', 'iOS', '0'],
  ] as const)('on %s: login says system=%s and checkVersion type=%s', async (platform, system, type) => {
    AppUtils.overridePlatform(platform);
    try {
      // The name, method and query given here are fillers that sent ignores. Passing 'd' as the
      // udid keeps the device id out of the expected string.
      expect(
        (await sent({ name: '', call: () => CommonNetWork.login('a', 'b', 'd'), method: 'GET', query: '' })).query,
      ).toBe(`?command=4&system=${system}&udid=d&user=a&psword=b`);
      expect((await sent({ name: '', call: () => CommonNetWork.checkVersion(), method: 'GET', query: '' })).query).toBe(
        `?command=18&type=${type}`,
      );
    } finally {
      // Goes back to 'other' and not to undefined, because the next test still runs under the
      // suite's override; afterAll removes it.
      AppUtils.overridePlatform('other');
    }
  });

  it('reads the user at the moment of the call: a just-made user sends its own device id', async () => {
    // The new user's id is still loading when the command starts.
    GlobalStore.store.dispatch(GlobalAction.UserLogout);
    const user = GlobalStore.state.userInfo;
    expect(user).toBeInstanceOf(UserInfoEntity);
    // Called without waiting for ready: the command does that itself before it builds its query.
    const req = await sent({ name: '', call: () => CommonNetWork.attentionInfo(), method: 'GET', query: '' });
    // The id equals the first user's, so signing out replaces the user but keeps the device id.
    expect(req.query).toBe(`?command=3&udid=${uuid}`);
    expect(user.account).toBe('');
  });
});
