/*
 * Sends taps through a page built from the user center's own state, reducer and effect, and
 * compares the ordered log of side effects with what each label should cause. The navigation
 * helpers and the cookie manager are mocks that append a line to one shared log, so the order of
 * steps is checked as well as their content. An alert stays open until the test dismisses it,
 * which shows what waits for it. The log and the sign-in state are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
/**
 * Replaced at each mocked alert; calling it resolves the latest alert's promise with 1, so the
 * test decides when the alert closes.
 */
let alertDismissed: () => void = () => {};

vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: {
    pushRoute: vi.fn(async (name: string, o?: { arguments?: unknown }) => {
      // The arguments are part of the line, so a wrong viewId or isColumn fails the 关注 row.
      log.push(`push ${name}${o?.arguments ? ' ' + JSON.stringify(o.arguments) : ''}`);
    }),
    pushWebViewPage: vi.fn(async (title: string, url: string) => {
      // Only the path is logged, so the expectations don't depend on the host; new URL throws if
      // the address isn't absolute.
      log.push(`web ${title} ${new URL(url).pathname}`);
    }),
    checkUserLogin: vi.fn((cb: () => void) => {
      log.push('checkUserLogin');
      // Calls back at once whatever the sign-in state, so the push behind the check shows in the
      // log.
      cb();
    }),
    showAlertView: vi.fn((_ctx: unknown, msg: string) => {
      log.push(`alert ${msg}`);
      return new Promise<number>((resolve) => (alertDismissed = () => resolve(1)));
    }),
    popToHome: vi.fn(() => log.push('popToHome')),
  },
}));
vi.mock('@/PublicSource/platform/web_view/cookie_manager', () => ({
  CookieManager: { clearCookies: vi.fn(async () => (log.push('clearCookies'), true)) },
}));

const { GlobalStore } = await import('@/PublicSource/global_store/global_store');
const { GlobalActionType } = await import('@/PublicSource/global_store/global_action');
const { effect } = await import('./effect');
const { UserCenterViewActionCreator } = await import('./action');
const { initState } = await import('./state');
const { reducer } = await import('./reducer');
const { openPage } = await import('@/PublicSource/page_framework/testing');

const tap = async (label: string) => {
  const page = await openPage({ initState, reducer, effect });
  return page.dispatch(UserCenterViewActionCreator.onTap(label));
};

const signedIn = (yes: boolean) => {
  // The effect only compares the cookies with "", so any other text counts as signed in.
  GlobalStore.state.userInfo.cookies = yes ? 'token' : '';
};

/** Lets queued promise callbacks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  log.length = 0;
  signedIn(false);
});

describe('user center taps', () => {
  // The last two rows expect nothing: labels match exactly, and one trailing space is enough to
  // miss.
  it.each([
    ['我的足迹', ['push historyView']],
    ['收藏', ['push userFavView']],
    ['关注', ['push userColumnView {"viewId":"AAAAA","isColumn":false}']],
    ['我要反馈', ['push feedbackView']],
    ['推荐我们', ['push recommendView']],
    ['关于我们', ['web 关于我们 /app/about.htm']],
    ['法律声明', ['web 法律声明 /app/legal.htm']],
    ['隐私条例', ['web 隐私条例 /ls/yinsi.html']],
    ['个人资料', ['checkUserLogin', 'push userInfoEditView']],
    ['a label of no row', []],
    ['我的足迹 ', []],
  ])('%s', async (label, expected) => {
    await tap(label);
    expect(log).toEqual(expected);
  });

  it('"爆料" opens the tips signed in, and signed out opens the login page only after the alert is dismissed', async () => {
    signedIn(true);
    await tap('爆料');
    expect(log).toEqual(['push baoLiaoView']);

    log.length = 0;
    signedIn(false);
    // Not awaited, because the effect is held up by the alert until alertDismissed runs; awaiting
    // here would hang the test.
    const done = tap('爆料');
    await settle();
    expect(log).toEqual(['alert 爆料功能需要登录查看']);
    alertDismissed();
    await done;
    expect(log).toEqual(['alert 爆料功能需要登录查看', 'push userLoginView']);
  });

  it('signing out: the alert first, then the cookies, the global sign-out and home, each after the one before', async () => {
    signedIn(true);
    // The replacement logs the action without running it, so the order can be checked and the
    // global user stays as it is.
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch').mockImplementation((a) => {
      log.push(`global ${a.type}`);
    });
    const done = tap('退出登录');
    await settle();
    expect(log).toEqual(['alert 退出登录成功！']);
    alertDismissed();
    await done;
    expect(log).toEqual(['alert 退出登录成功！', 'clearCookies', `global ${GlobalActionType.UserLogout}`, 'popToHome']);
    dispatch.mockRestore();
  });
});
