/*
 * Sends real HTTP requests from HttpTool.netFetch to loopback servers and checks the ResultData
 * built from each outcome. The first group runs a table of replies through one shared server,
 * comparing success, message, data and the number of errlogin events. The second provokes
 * time-outs, late replies, a refused connection and a malformed address. Both point NetworkConfig
 * at a test server and shorten or reuse process-wide state, so their hooks must put the endpoint
 * and HttpTool.timeouts back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpTool, ResultData, HeaderInterceptors, LogsInterceptors, ErrorInterceptors } from './http_tool';
import { EventBus } from '../utils/event_bus';
import {
  closedAddress,
  json,
  localServer,
  silentServer,
  slowServer,
  type LocalServer,
  type NodeResponse,
} from './test_servers';
import { NetworkConfig } from '@/config/network_config';

/**
 * Leaving out `method` passes undefined on, so netFetch falls back to its default 'post'.
 */
const fetchResult = async (url: string, data?: string | null, method?: string) =>
  ResultData.from(await HttpTool.shared.netFetch(url, data, method));

describe('HttpTool.netFetch reply envelope', () => {
  // Runs up over the whole group and is never reset, so a test must compare the counts before and
  // after its own request.
  let errlogins = 0;
  beforeAll(() => EventBus.shared.on('errlogin', () => errlogins++));

  const cases: Array<{
    name: string;
    reply: (res: NodeResponse) => void;
    success: boolean;
    data?: unknown;
    message: string | null;
    /**
     * Left out means that no errlogin event may be emitted.
     */
    errlogin?: number;
  }> = [
    {
      name: 'code as the number 0 gives the body',
      reply: (r) => json(r, { response: { code: 0 }, body: { a: 1 } }),
      success: true,
      data: { a: 1 },
      message: '修改成功！',
    },
    {
      name: 'code as the text "0" gives the body',
      // The desc "ok" does not reach the message: on code "0" netFetch returns just the body, and
      // ResultData.from supplies the fixed success text.
      reply: (r) => json(r, { response: { code: '0', desc: 'ok' }, body: [1, 2] }),
      success: true,
      data: [1, 2],
      message: '修改成功！',
    },
    {
      name: 'code "0" without a body succeeds with no data',
      reply: (r) => json(r, { response: { code: '0' } }),
      success: true,
      data: undefined,
      message: '修改成功！',
    },
    {
      name: 'code "401" emits errlogin once and refuses with an empty message',
      // The server's desc is dropped here; the refusal carries '' and the event is what tells the
      // rest of the app.
      reply: (r) => json(r, { response: { code: '401', desc: '请重新登录' } }),
      success: false,
      message: '',
      errlogin: 1,
    },
    {
      name: 'code 401 as a number is the same refusal',
      // textOf turns 401 into "401" before the comparison, so number and text take the same
      // branch.
      reply: (r) => json(r, { response: { code: 401 } }),
      success: false,
      message: '',
      errlogin: 1,
    },
    {
      name: 'another code gives its desc',
      reply: (r) => json(r, { response: { code: '3', desc: '用户名或密码错误' } }),
      success: false,
      message: '用户名或密码错误',
    },
    {
      name: 'another code without desc asks to try again',
      reply: (r) => json(r, { response: { code: 7 } }),
      success: false,
      message: '操作失败，请重试',
    },
    {
      name: 'another code with a null desc asks to try again',
      // Without the explicit null check in netFetch, textOf would show the reader the word "null".
      reply: (r) => json(r, { response: { code: '2', desc: null } }),
      success: false,
      message: '操作失败，请重试',
    },
    {
      name: 'another code with a blank desc asks to try again',
      reply: (r) => json(r, { response: { code: '2', desc: ' ' } }),
      success: false,
      message: '操作失败，请重试',
    },
    {
      name: 'a numeric desc reads as its text',
      reply: (r) => json(r, { response: { code: 9, desc: 12 } }),
      success: false,
      message: '12',
    },
    {
      name: 'plain HTML cannot be read',
      // A string goes out from json() as it stands, under a JSON content type. The first parse in
      // send fails and leaves the text; the second, in netFetch, throws and gives the parse
      // message.
      reply: (r) => json(r, '<html><body>维护中</body></html>'),
      success: false,
      message: '解析失败',
    },
    {
      name: 'JSON without the envelope cannot be read',
      reply: (r) => json(r, { body: {} }),
      success: false,
      message: '解析失败',
    },
    {
      name: 'a "response" that is not an object cannot be read',
      reply: (r) => json(r, { response: 'ok', body: {} }),
      success: false,
      message: '解析失败',
    },
    { name: 'an empty reply cannot be read', reply: (r) => json(r, ''), success: false, message: '解析失败' },
    {
      name: "HTTP 500 gives the client's own text",
      // The status is tested before the envelope is looked at, so code 0 in the body does not
      // rescue a 500.
      reply: (r) => json(r, { response: { code: 0 }, body: 1 }, 500),
      success: false,
      message: '服务器错误（500）',
    },
    {
      name: 'HTTP 299 is a reply like 200',
      reply: (r) => json(r, { response: { code: 0 }, body: 1 }, 299),
      success: true,
      data: 1,
      message: '修改成功！',
    },
    {
      name: 'HTTP 300 with nowhere to go is no reply',
      // fetch does not follow a 300, so send sees the status itself, and 300 > 299 makes it a
      // 'status' error. With 299 above, this pins the upper bound.
      reply: (r) => json(r, { response: { code: 0 }, body: 1 }, 300),
      success: false,
      message: '服务器错误（300）',
    },
    {
      name: "HTTP 404 gives the client's own text",
      reply: (r) => json(r, 'not found', 404),
      success: false,
      message: '服务器错误（404）',
    },
  ];

  let server: LocalServer;
  // The server's handler reads this when a request arrives, so each test must set it before
  // fetching.
  let current: (typeof cases)[number] | undefined;
  beforeAll(async () => {
    server = await localServer((res) => current!.reply(res));
    NetworkConfig.overrideEndpoint(server.url);
  });
  afterAll(async () => {
    NetworkConfig.overrideEndpoint(undefined);
    await server.close();
  });

  it.each(cases)('$name', async (c) => {
    current = c;
    const before = errlogins;
    // The address does not start with "http", so netFetch puts the overridden endpoint in front;
    // request turns 'Get' into 'GET'.
    const r = await fetchResult('?command=3&udid=x', null, 'Get');
    expect(r.success).toBe(c.success);
    expect(r.message).toBe(c.message);
    if (c.success) expect(r.data).toEqual(c.data);
    else expect(r.data).toBeUndefined();
    expect(errlogins - before).toBe(c.errlogin ?? 0);
  });

  it('sends the fixed options and the body unchanged as UTF-8', async () => {
    current = cases[0];
    // Emptied in place because the server keeps pushing to this same array; entries from earlier
    // cases would otherwise come first.
    server.requests.length = 0;
    await fetchResult('?command=7&id=1&user=a', '好文章 & more = 100%');
    await fetchResult('?command=18&type=0', null, 'Get');
    const [post, get] = server.requests;
    expect(post).toMatchObject({
      method: 'POST',
      url: '/sms/apply_new.aspx?command=7&id=1&user=a',
      contentType: 'application/x-www-form-urlencoded',
      body: '好文章 & more = 100%',
    });
    // null data becomes an undefined body, which the server records as ''.
    expect(get).toMatchObject({ method: 'GET', contentType: 'application/x-www-form-urlencoded', body: '' });
  });

  it('takes a full address as it is', async () => {
    current = cases[0];
    server.requests.length = 0;
    const other = server.url.replace('/sms/apply_new.aspx', '/other');
    expect((await fetchResult(`${other}?x=1`, null, 'Get')).success).toBe(true);
    expect(server.requests[0].url).toBe('/other?x=1');
  });
});

describe('HttpTool.netFetch transport failures', () => {
  // Copied while the tests are being collected, before any of them replaces the time-outs.
  const defaults = { ...HttpTool.timeouts };
  afterEach(() => {
    HttpTool.timeouts = { ...defaults };
    NetworkConfig.overrideEndpoint(undefined);
  });

  it('keeps 20 s connect and receive time-outs and the interceptors in order', () => {
    expect(defaults).toEqual({ connect: 20_000, receive: 20_000 });
    expect(HttpTool.shared.interceptors).toEqual([HeaderInterceptors, LogsInterceptors, ErrorInterceptors]);
    // The zeros and 'text' are starting values that onRequest must overwrite.
    const o = HeaderInterceptors.onRequest!({
      method: 'GET',
      url: 'u',
      headers: {},
      connectTimeout: 0,
      receiveTimeout: 0,
      responseType: 'text',
    });
    expect(o).toMatchObject({
      connectTimeout: 20_000,
      receiveTimeout: 20_000,
      responseType: 'json',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  it("a refused connection gives the client's own text", async () => {
    // The port was just released by a closed server, so connecting to it is refused.
    const r = await fetchResult(`${await closedAddress()}?command=22`, null, 'Get');
    expect(r).toMatchObject({ success: false, message: '网络连接失败，请检查网络' });
  });

  it.each(['no-headers', 'no-body'] as const)(
    'a silent server (%s) gives "连接超时" after the time-out',
    async (mode) => {
      const s = await silentServer(mode);
      // Just the phase that hangs gets 150 ms. If the other timer covered it, the failure would
      // take a minute to come.
      HttpTool.timeouts = mode === 'no-headers' ? { connect: 150, receive: 60_000 } : { connect: 60_000, receive: 150 };
      NetworkConfig.overrideEndpoint(s.url);
      const r = await fetchResult('?command=22', null, 'Get');
      expect(r).toMatchObject({ success: false, message: '连接超时', data: undefined });
      await s.close();
    },
  );

  // Each time-out is counted on its own: a late part within its own time-out arrives, even
  // when it is later than the other time-out.
  it.each([
    ['slow-headers', { connect: 5_000, receive: 100 }],
    ['slow-body', { connect: 100, receive: 5_000 }],
  ] as const)('a %s reply within its own time-out arrives', async (mode, timeouts) => {
    // 400 ms exceeds the 100 ms of the other phase. With slow headers the receive timer has not
    // started yet; with a slow body the connect timer was cleared when the headers came.
    const s = await slowServer(mode, 400);
    HttpTool.timeouts = { ...timeouts };
    NetworkConfig.overrideEndpoint(s.url);
    const r = await fetchResult('?command=22', null, 'Get');
    expect(r).toMatchObject({ success: true, data: { late: true } });
    await s.close();
  });

  it('never rejects, whatever the address', async () => {
    // fetch rejects the unparsable address inside send's try block, so it ends as a 'transport'
    // error like a lost connection.
    const r = await fetchResult('http://[not an address', null, 'Get');
    expect(r.success).toBe(false);
    expect(r.message).toBe('网络连接失败，请检查网络');
  });
});
