/*
 * Runs the comment sheet's real effect, reducer and state with a mocked network and recorded
 * messages. Three records tell the outcome: sent holds the requests made, shown the messages and
 * waiting indicator in order, and display.closed the results the sheet closed with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/PublicSource/navigation/navigation_ops', () => ({}));
vi.mock('@/PublicSource/widgets/feedback/feedback_ops', () => ({}));
vi.mock('@/PublicSource/share_sdk/share_url', () => ({ shareUrl: async () => {} }));

type Reply = { success: boolean; data: unknown; message: string | null; storedAt: null };
const sent: string[][] = [];
/** Each call waits for its own reply, so a test can hold one on its way. */
let replies: Promise<Reply>[] = [];
vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    pubComment: vi.fn(async (text: string, itemId: string) => {
      // Recorded before the reply is awaited, so a request still on its way, or one that fails,
      // counts as sent.
      sent.push([text, itemId]);
      // With no reply queued, shift gives undefined and the comment succeeds.
      return (await replies.shift()) ?? { success: true, data: null, message: '成功', storedAt: null };
    }),
  },
}));

const { CommonUtils } = await import('@/PublicSource/utils/common_utils');
const { GlobalStore } = await import('@/PublicSource/global_store/global_store');
const { GlobalAction, GlobalActionCreator } = await import('@/PublicSource/global_store/global_action');
const { UserInfoEntity } = await import('@/PublicSource/UserInfo/user_info_entity');
const { openPage, testDisplay } = await import('@/PublicSource/page_framework/testing');
const { effect } = await import('./effect');
const { reducer } = await import('./reducer');
const { initState } = await import('./state');
const { CommentSendViewActionCreator: act } = await import('./action');

const shown: string[] = [];
vi.spyOn(CommonUtils, 'showErrorInfo').mockImplementation((_c, m) => void shown.push(`error ${m}`));
vi.spyOn(CommonUtils, 'showToast').mockImplementation((_c, m) => void shown.push(`toast ${m}`));
// Opening and closing leave separate marks, so the tests can check that the indicator is gone
// before the result is shown.
vi.spyOn(CommonUtils, 'showWaitLoading').mockImplementation(() => {
  shown.push('waiting');
  return { close: () => void shown.push('waited') } as never;
});

function signIn() {
  const user = new UserInfoEntity();
  user.account = '13800001111';
  user.cookies = 'sid=abc';
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
}

beforeEach(() => {
  // The global store outlives a single test, so a sign-in from an earlier one must be undone
  // first.
  GlobalStore.store.dispatch(GlobalAction.UserLogout);
  sent.length = 0;
  shown.length = 0;
  replies = [];
});

/** The comment sheet of article 102143 with `text` typed. */
async function editor(text: string) {
  const display = testDisplay();
  const store = await openPage({ initState, reducer, effect }, { itemId: '102143' }, display);
  // Stands in for typing: the text goes straight into the controller that the effect reads.
  store.state.textController.text = text;
  return { store, display };
}

const failed = (message: string): Reply => ({ success: false, data: null, message, storedAt: null });

describe('sending a comment', () => {
  it('sends the text as typed, says so and closes the sheet with true', async () => {
    signIn();
    const { store, display } = await editor('  东北玉米还会涨吗 ');
    await store.dispatch(act.onSubmit());
    // The spaces around the text are expected to survive; nothing may trim it.
    expect(sent).toEqual([['  东北玉米还会涨吗 ', '102143']]);
    expect(shown).toEqual(['waiting', 'waited', 'toast 评论成功！']);
    expect(display.closed).toEqual([true]);
  });

  it.each([
    ['signed out', false, '好文章', '您没有登录，不能发表文章点评'],
    ['empty', true, '', '请填写评论内容'],
  ])('%s: says why and sends nothing', async (_case, signedIn, text, message) => {
    if (signedIn) signIn();
    const { store, display } = await editor(text);
    await store.dispatch(act.onSubmit());
    expect(sent).toEqual([]);
    // No "waiting" here: the checks must refuse before the indicator appears.
    expect(shown).toEqual([`error ${message}`]);
    expect(display.closed).toEqual([]);
  });

  it("a refused comment shows the service's message and keeps the sheet and its text open", async () => {
    signIn();
    replies = [Promise.resolve(failed('评论内容过长'))];
    const { store, display } = await editor('好文章');
    await store.dispatch(act.onSubmit());
    expect(shown).toEqual(['waiting', 'waited', 'error 评论内容过长']);
    expect(display.closed).toEqual([]);
    expect(store.state.textController.text).toBe('好文章');
  });

  it('comments sent one after another, on one sheet and on the next, all go out', async () => {
    signIn();
    // One failure is queued for three sends: the first fails and leaves its sheet open, the other
    // two get the default success and close theirs.
    replies = [Promise.resolve(failed('网络连接失败，请检查网络'))];
    const first = await editor('第一条');
    await first.store.dispatch(act.onSubmit());
    await first.store.dispatch(act.onSubmit());
    const second = await editor('第二条');
    await second.store.dispatch(act.onSubmit());
    expect(sent.map(([text]) => text)).toEqual(['第一条', '第一条', '第二条']);
    expect(first.display.closed).toEqual([true]);
    expect(second.display.closed).toEqual([true]);
  });

  it('a second tap while the first comment is on its way sends nothing more', async () => {
    signIn();
    let answer: (r: Reply) => void = () => {};
    // The executor runs at once, so answer already resolves this promise before the first tap.
    replies = [new Promise<Reply>((r) => (answer = r))];
    const { store, display } = await editor('只发一次');
    const tap1 = store.dispatch(act.onSubmit());
    const tap2 = store.dispatch(act.onSubmit());
    // Holds until the first request is out but unanswered, the time in which a second tap could
    // slip through.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer({ success: true, data: null, message: '成功', storedAt: null });
    await Promise.all([tap1, tap2]);
    expect(sent).toHaveLength(1);
    expect(display.closed).toEqual([true]);
  });

  it('a send that throws lets the next tap send again', async () => {
    signIn();
    replies = [Promise.reject(new Error('boom'))];
    const { store } = await editor('再试一次');
    // The error must reach the caller of dispatch instead of being swallowed.
    await expect(store.dispatch(act.onSubmit())).rejects.toThrow('boom');
    await store.dispatch(act.onSubmit());
    expect(sent).toHaveLength(2);
    // Two closings for two sends: the indicator has to go away after the throw as well.
    expect(shown.filter((s) => s === 'waited')).toHaveLength(2);
  });
});
