/*
 * Runs the client's commands against a real service started in the same process, and reads the
 * replies with the app's own models, so that both sides agree on requests and reply fields. The
 * tests build on each other and must run in order: the first one finds the article id that later
 * ones use, and the signed-in test deletes its account at the end. The signed-in user lives in the
 * global store, and the tests that sign in also sign out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CommonNetWork } from './common_network';
import type { ResultData } from './http_tool';
import { NetworkConfig } from '@/config/network_config';
import { GlobalStore } from '../global_store/global_store';
import { GlobalAction, GlobalActionCreator } from '../global_store/global_action';
import { AppUtils } from '../utils/app_utils';
import { BannerModel, ColumnModel, ListItemModel, MainListModel, asObject, checkNullToString, listOf } from '../models';

// The reference service, in-process, started as the other tests start it
// (test_support/service.ts). Loaded by path at run time so that the app's type check does not
// pull in the service's Node-typed sources.
interface Service {
  url: string;
  /**
   * Creates an account that login then accepts with the same password.
   */
  account(a: { account: string; password: string }): unknown;
  close(): Promise<void>;
}
interface ServiceSupport {
  NO_CLIENT: string;
  startService(o: { staticDir: string }): Promise<Service>;
}
const SUPPORT = '../../../test_support/service';

const ACCOUNT = '13900000001';
/**
 * Holds "&", "=", a space and Chinese, so signing in works only if the value survives encoding and
 * decoding unchanged.
 */
const PASSWORD = 'pw&= 测试1';

/**
 * Unwraps a reply that must be a success. The message is compared first, so when the service
 * refuses, the failure shows its reason and not just false.
 */
const body = (r: ResultData) => {
  expect(r.message).toBe('修改成功！');
  expect(r.success).toBe(true);
  return asObject(r.data);
};
/**
 * True for an empty list as well, so callers that need entries check the length separately.
 */
const nonEmpty = (texts: string[]) => texts.every((t) => t !== '');

describe('every command against the reference service', () => {
  let service: Service;
  // Set by the mainInfo test and read by the comment tests; run on their own, those would send an
  // empty id.
  let itemId = '';

  // Loading the service's code and seeding its database take a busy machine more than the default 10 s.
  beforeAll(async () => {
    // The path sits in a variable and the marker stops Vite from analysing the import, so it is
    // resolved only when this line runs.
    const { NO_CLIENT, startService } = (await import(/* @vite-ignore */ SUPPORT)) as ServiceSupport;
    service = await startService({ staticDir: NO_CLIENT });
    service.account({ account: ACCOUNT, password: PASSWORD });
    NetworkConfig.overrideEndpoint(`${service.url}/sms/apply_new.aspx`);
    AppUtils.overridePlatform('android');
    await GlobalStore.state.userInfo.ready;
  }, 60_000);
  afterAll(async () => {
    NetworkConfig.overrideEndpoint(undefined);
    AppUtils.overridePlatform(undefined);
    // If startService failed, service is still undefined; the optional call keeps that first error
    // from being joined by a second one.
    await service?.close();
  });

  it('mainInfo: column tree, carousel and home sections', async () => {
    const b = body(await CommonNetWork.mainInfo());
    const tree = listOf(b['columns'], ColumnModel.fromLeftJson);
    const banners = listOf(b['headimgs'], BannerModel.fromJson);
    const sections = listOf(b['item'], MainListModel.fromJson);
    expect(tree.length).toBeGreaterThan(0);
    expect(tree.some((c) => c.subColumns.length > 0)).toBe(true);
    expect(banners.length).toBeGreaterThan(0);
    expect(nonEmpty(banners.map((x) => x.url))).toBe(true);
    expect(sections.length).toBeGreaterThan(0);
    const articles = sections.flatMap((s) => s.items);
    expect(articles.length).toBeGreaterThan(0);
    expect(nonEmpty(articles.flatMap((a) => [a.itemId, a.title, a.url]))).toBe(true);
    itemId = articles[0].itemId;
  });

  it('userColumn, addColumn and attentionInfo: the followed columns of this device', async () => {
    const b = body(await CommonNetWork.userColumn('AAAA'));
    const followed = listOf(b['columns'], ColumnModel.fromJson);
    const others = listOf(b['columns2'], ColumnModel.fromJson);
    expect(followed.length + others.length).toBeGreaterThan(0);
    expect(nonEmpty([...followed, ...others].flatMap((c) => [c.itemId, c.title]))).toBe(true);
    // Prefers a column not yet followed, so that following it changes something. When all are
    // followed already, the first of those must simply still be there afterwards.
    const candidate = others[0] ?? followed[0];
    body(await CommonNetWork.addColumn(candidate.itemId, 1, 'AAAA'));
    const after = listOf(body(await CommonNetWork.userColumn('AAAA'))['columns'], ColumnModel.fromJson);
    expect(after.some((c) => c.equals(candidate))).toBe(true);
    const sections = listOf(body(await CommonNetWork.attentionInfo())['columns'], MainListModel.fromJson);
    expect(sections.every((s) => s.viewId !== '')).toBe(true);
  });

  it('detailList, mainAllInfo and searchList: articles', async () => {
    const d = body(await CommonNetWork.detailList('', 1, ''));
    expect(listOf(d['item'], ListItemModel.fromJson).length).toBeGreaterThan(0);
    // Only the parsing counts here: the list may be empty, but a model that throws fails the test.
    listOf(d['columns'], ColumnModel.fromLeftJson);
    const all = body(await CommonNetWork.mainAllInfo(1));
    expect(listOf(all['headimgs'], BannerModel.fromJson).length).toBeGreaterThan(0);
    const items = listOf(all['item'], ListItemModel.fromJson);
    expect(items.length).toBeGreaterThan(0);
    // Takes the first two characters of a title just received, so the search has at least one
    // article to find whatever the service was seeded with.
    const word = items[0].title.slice(0, 2);
    const found = listOf(body(await CommonNetWork.searchList('', word, 1))['items'], ListItemModel.fromJson);
    expect(found.some((a) => a.title.includes(word))).toBe(true);
  });

  it("detailInfo, commentList and pubComment: an article's comments", async () => {
    const info = body(await CommonNetWork.detailInfo(itemId));
    // The count may arrive as a number or as text; it is turned into text first and must be digits
    // only.
    expect(checkNullToString(info['comments'])).toMatch(/^\d+$/);
    listOf(info['items'], ListItemModel.fromJson);
    const list = body(await CommonNetWork.commentList(itemId, 1));
    expect(Array.isArray(list['comments'])).toBe(true);
    expect(['0', '1']).toContain(checkNullToString(list['next']));
  });

  it('checkVersion, register, feedback and baoliaoList work signed out', async () => {
    const v = body(await CommonNetWork.checkVersion());
    expect(checkNullToString(v['version'])).not.toBe('');
    expect(checkNullToString(v['url'])).not.toBe('');
    const reg = await CommonNetWork.register('新用户', 'secret', '13900000002', 'wx2');
    // Registration may be accepted or refused here. What is required is some text to show: the
    // reply's desc or, when that is empty, the message.
    expect(checkNullToString(asObject(reg.data)['desc']) || reg.message).not.toBe('');
    body(await CommonNetWork.feedback('qq 123 & 456', '意见 内容', 1));
    expect(Array.isArray(body(await CommonNetWork.baoliaoList(1))['columns'])).toBe(true);
  });

  it('a signed-in user: login, userInfo, infoEdit, pubComment, baoliao, userDestroy', async () => {
    const reply = body(await CommonNetWork.login(ACCOUNT, PASSWORD));
    const user = GlobalStore.state.userInfo;
    // The account and password are set by hand before the store is told, because userInfo,
    // infoEdit and userDestroy read them from the store's user at each call.
    user.account = ACCOUNT;
    user.password = PASSWORD;
    // Takes over the reply's fields, including the session that pubComment and baoliao send along.
    user.setInfoFromJson(reply);
    expect(user.isSignedIn).toBe(true);
    expect(user.statusStr).toBe('咨询会员');
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));

    const me = body(await CommonNetWork.userInfo());
    expect([checkNullToString(me['name']), checkNullToString(me['phone']), checkNullToString(me['weixin'])]).toEqual([
      '测试用户',
      ACCOUNT,
      'wx_test',
    ]);
    body(await CommonNetWork.infoEdit('13700000000', 'wx new&1'));
    // Reads the value back in a new request, so it proves the service stored "wx new&1" whole and
    // did not cut it at the "&".
    expect(checkNullToString(body(await CommonNetWork.userInfo())['weixin'])).toBe('wx new&1');

    body(await CommonNetWork.pubComment('写得好 & 有用', itemId));
    const comments = body(await CommonNetWork.commentList(itemId, 1))['comments'];
    // Searching the serialised list finds the text without depending on which field holds it; JSON
    // leaves "&" as it is.
    expect(JSON.stringify(comments)).toContain('写得好 & 有用');

    body(await CommonNetWork.baoliao('微信 abc', '爆料内容 & 细节', '标题'));
    expect(Array.isArray(body(await CommonNetWork.baoliaoList(1))['columns'])).toBe(true);

    // Must come last, since the account can no longer sign in afterwards. The next test therefore
    // creates an account of its own.
    body(await CommonNetWork.userDestroy());
    expect((await CommonNetWork.login(ACCOUNT, PASSWORD)).success).toBe(false);
    GlobalStore.store.dispatch(GlobalAction.UserLogout);
  });

  it("takes the longest text each of the app's fields lets through, and the comment limit is the same on both sides", async () => {
    const { MAX_COMMENT_CHARS } = await import('@/AppViews/detail_view/comment_send_view/view');
    const { MAX_TIP_CHARS } = await import('@/AppViews/user_center_view/baoliao_view/pub_view/state');
    const { MAX_PHONE_CHARS, MAX_WECHAT_CHARS } = await import('@/AppViews/user_center_view/info_edit_view/view');
    const { MAX_KEYWORD_CHARS } = await import('@/AppViews/search_view/search_box');
    const { MAX_ENTRY_CHARS } = await import('../utils/text_controller');
    const account = '13900000003';
    service.account({ account, password: PASSWORD });
    const user = GlobalStore.state.userInfo;
    user.account = account;
    user.password = PASSWORD;
    user.setInfoFromJson(body(await CommonNetWork.login(account, PASSWORD)));
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
    // This character is one unit of string length but three bytes in UTF-8, and nine characters
    // once percent-encoded. A contact of 100 of them adds 900 characters to the query, so the
    // limits are tried at their most demanding.
    const text = (n: number) => '玉'.repeat(n);
    try {
      body(await CommonNetWork.pubComment(text(MAX_COMMENT_CHARS), itemId));
      // One character over the limit must be refused by the service itself. Together with the
      // accepted call above, this pins both sides to the same number.
      const longer = await CommonNetWork.pubComment(text(MAX_COMMENT_CHARS + 1), itemId);
      expect([longer.success, longer.message]).toEqual([false, '评论内容过长']);
      body(await CommonNetWork.baoliao(text(MAX_ENTRY_CHARS), text(MAX_TIP_CHARS), text(MAX_ENTRY_CHARS)));
      body(await CommonNetWork.feedback(text(MAX_ENTRY_CHARS), text(MAX_ENTRY_CHARS), 1));
      body(await CommonNetWork.infoEdit('1'.repeat(MAX_PHONE_CHARS), 'w'.repeat(MAX_WECHAT_CHARS)));
      expect((await CommonNetWork.searchList('', text(MAX_KEYWORD_CHARS), 1)).success).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the next test does not inherit a signed-in
      // user.
      GlobalStore.store.dispatch(GlobalAction.UserLogout);
    }
  });

  it("a wrong password is refused with the service's reason", async () => {
    // A refusal does not throw: the call still resolves, with success false and the reason in
    // message.
    const r = await CommonNetWork.login('13800138000', 'wrong');
    expect(r.success).toBe(false);
    expect(r.message).not.toBe('');
  });
});
