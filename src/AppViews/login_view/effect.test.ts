/*
 * Runs the login page's effect and reducer on a page store against a mocked login call, then calls
 * signIn directly, without a page. The spies write the waiting mark and the messages to shown in
 * the order they occur, so one comparison checks both wording and sequence. The mock keeps the
 * login arguments in asked, and refreshMain counts the event for the home page. These and the
 * global user are reset before each test; reply is not, so a test sets it before it needs an
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// These mocks keep the real navigation, feedback and sharing code from loading; the messages the
// tests look at are caught by the spies further down.
vi.mock('@/PublicSource/navigation/navigation_ops', () => ({}));
vi.mock('@/PublicSource/widgets/feedback/feedback_ops', () => ({}));
vi.mock('@/PublicSource/share_sdk/share_url', () => ({ shareUrl: async () => {} }));

/** What the service answers to command 4, and what it was asked. */
let reply: { success: boolean; data: unknown; message: string | null };
const asked: string[][] = [];
vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    login: vi.fn(async (...args: string[]) => {
      asked.push(args);
      // The reply is read at the time of the call, so a test can change it between two sign-ins.
      return { ...reply, storedAt: null };
    }),
  },
}));

/**
 * Loaded once the mocks are in place, so the sign-in code below works with the mocked network.
 */
const { CommonUtils } = await import('@/PublicSource/utils/common_utils');
const { GlobalStore } = await import('@/PublicSource/global_store/global_store');
const { GlobalAction } = await import('@/PublicSource/global_store/global_action');
const { EventBus, Events } = await import('@/PublicSource/utils/event_bus');
const { signIn } = await import('@/PublicSource/UserInfo/sign_in');
const { CredentialStore } = await import('@/PublicSource/platform/credentials');
const { Preferences } = await import('@/PublicSource/platform/preferences');
const { effect } = await import('./effect');
const { reducer } = await import('./reducer');
const { initState } = await import('./state');
const { LoginViewActionCreator } = await import('./action');
const { openPage, testDisplay } = await import('@/PublicSource/page_framework/testing');

const shown: string[] = [];
vi.spyOn(CommonUtils, 'showErrorInfo').mockImplementation((_c, m) => void shown.push(`error ${m}`));
vi.spyOn(CommonUtils, 'showToast').mockImplementation((_c, m) => void shown.push(`toast ${m}`));
vi.spyOn(CommonUtils, 'showAlertView').mockImplementation(async (_c, m) => void shown.push(`alert ${m}`));
// The work has to run and its result be returned, or the sign-in inside it would never happen.
vi.spyOn(CommonUtils, 'whileWaiting').mockImplementation(async (_c, work) => {
  shown.push('waiting');
  return work();
});
let refreshMain = 0;
// Registered once for the whole file, which is why the counter and not the listener is reset
// before each test.
EventBus.shared.on(Events.refreshMain, () => refreshMain++);

const ok = (data: unknown) => ({ success: true, data, message: '成功' });

beforeEach(() => {
  // The global store outlives a test; without the logout, the user of an earlier successful
  // sign-in would still be signed in for the next.
  GlobalStore.store.dispatch(GlobalAction.UserLogout);
  shown.length = 0;
  asked.length = 0;
  refreshMain = 0;
});

/** Opens the login page on the real page store, types the entries and submits. */
async function submit(account: string, password: string) {
  const display = testDisplay();
  const store = await openPage({ initState, reducer, effect }, null, display);
  // The text goes straight into the state's controllers, where onSubmit finds it, so no typing has
  // to be simulated.
  store.state.accountController.text = account;
  store.state.passwordController.text = password;
  await store.dispatch(LoginViewActionCreator.onSubmit());
  // The caller needs the display to see from its closed list whether the page was left.
  return display;
}

describe('signing in on the login page', () => {
  it.each([
    ['no account', '', 'pw', ['error 请输入账号']],
    ['no password', '13900000000', '', ['error 请输入密码']],
  ])('%s: says so and asks nothing', async (_n, account, password, messages) => {
    // The reply would sign the reader in, so the empty asked list below shows that the missing
    // entry alone stopped the request.
    reply = ok({ cookies: 'tok' });
    const display = await submit(account, password);
    expect(shown).toEqual(messages);
    expect(asked).toEqual([]);
    expect(display.closed).toEqual([]);
  });

  // The last two replies report success but carry no usable session. The sign-in still counts as
  // failed, and the general message appears, since the reply's own "成功" would mislead.
  it.each([
    ['a refusal shows its message', { success: false, data: undefined, message: '密码错误' }, '密码错误'],
    ['code "0" without a session is a failure, never "登录成功"', ok({ status: '3' }), '操作失败，请重试'],
    ['an empty session is no session', ok({ cookies: '', status: '3' }), '操作失败，请重试'],
  ])('%s', async (_n, answer, message) => {
    reply = answer;
    const display = await submit('13900000000', 'secret');
    expect(shown).toEqual(['waiting', `error ${message}`]);
    expect(display.closed).toEqual([]);
    expect(GlobalStore.state.userInfo.isSignedIn).toBe(false);
    // The typed account must not remain in the global store after a failed attempt.
    expect(GlobalStore.state.userInfo.account).toBe('');
    expect(refreshMain).toBe(0);
  });

  it('a reply with a session signs in, tells the home page, says "登录成功" and closes', async () => {
    reply = ok({ cookies: 'tok', status: '3' });
    const display = await submit('13900000000', 'secret');
    expect(asked).toHaveLength(1);
    // Only the account and password are compared; whatever else login is given is left open.
    expect(asked[0].slice(0, 2)).toEqual(['13900000000', 'secret']);
    expect(shown).toEqual(['waiting', 'toast 登录成功']);
    expect(display.closed).toHaveLength(1);
    expect(refreshMain).toBe(1);
    const user = GlobalStore.state.userInfo;
    expect([user.account, user.password, user.cookies, user.status, user.isSignedIn]).toEqual([
      '13900000000',
      'secret',
      'tok',
      '3',
      true,
    ]);
  });
});

describe('a device that keeps nothing', () => {
  it('signs in for now, and the reader hears that the next start will not know them', async () => {
    reply = ok({ cookies: 'tok', status: '3' });
    // The rejection applies to one call. After it the spy passes calls on to the real setPassword,
    // which the next test relies on.
    const refused = vi
      .spyOn(CredentialStore, 'setPassword')
      .mockRejectedValueOnce(new DOMException('', 'UnknownError'));
    const display = await submit('13900000000', 'secret');
    expect(refused).toHaveBeenCalledWith('secret');
    expect(GlobalStore.state.userInfo.isSignedIn).toBe(true);
    expect(display.closed).toHaveLength(1);
    // The alert comes after the success message: the sign-in holds for this run and the page
    // closes, and only the stored password is lacking.
    expect(shown).toEqual(['waiting', 'toast 登录成功', 'alert 本机未能保存登录信息，下次打开应用时需要重新登录']);
  });

  it('where the device keeps them, the account is stored for the next start and nothing more is said', async () => {
    reply = ok({ cookies: 'tok', status: '3' });
    await submit('13900000000', 'secret');
    // Read back from the stores themselves, so this checks what was kept and not merely that a
    // save was called.
    expect(await Preferences.getString('account')).toBe('13900000000');
    expect(await CredentialStore.getPassword()).toBe('secret');
    expect(shown).toEqual(['waiting', 'toast 登录成功']);
  });
});

describe('the same sign-in without a page (the automatic one at start)', () => {
  it('no saved credentials ask nothing; a reply without a session signs nobody in', async () => {
    // The result's own asked field is false here, which lets a caller tell missing credentials
    // from an attempt the service turned down.
    expect(await signIn('', '')).toEqual({ signedIn: false, message: '请输入账号', asked: false });
    expect(asked).toEqual([]);
    reply = ok({ status: '3' });
    expect(await signIn('13900000000', 'secret')).toMatchObject({ signedIn: false, asked: true });
    expect(GlobalStore.state.userInfo.isSignedIn).toBe(false);
    reply = ok({ cookies: 'tok' });
    // kept is true because the credentials could be stored; it is the counterpart of the alert
    // case above.
    expect(await signIn('13900000000', 'secret')).toEqual({ signedIn: true, kept: true });
    expect(GlobalStore.state.userInfo.isSignedIn).toBe(true);
    // signIn shows nothing itself, whether it fails or succeeds; it returns the outcome and leaves
    // the messages to its caller.
    expect(shown).toEqual([]);
  });
});
