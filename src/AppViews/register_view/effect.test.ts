/*
 * Tests the registration submit with the real effect, reducer and initial state, while the network
 * and the dialogs are mocked. The mocks record what was shown and what was sent in two shared
 * arrays. The helper empties them, fills the entries, submits, and then checks both arrays and
 * whether the page closed. A table pairs sets of entries with the message each must give.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Holds errors and alerts in the order they appear, told apart by their prefix.
 */
const shown: string[] = [];
const sent: string[][] = [];

vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    register: vi.fn(async (...texts: string[]) => {
      // Keeps the arguments of a call as one array, so their order is tested along with their
      // values.
      sent.push(texts);
      return { success: true, data: { desc: '注册成功' }, message: null, storedAt: null };
    }),
  },
}));
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: {
    checkNullToString: (v: unknown) => (typeof v === 'string' ? v : ''),
    showErrorInfo: (_c: unknown, m: string) => shown.push(`error ${m}`),
    showAlertView: async (_c: unknown, m: string) => void shown.push(`alert ${m}`),
    // Runs the work at once and returns its promise, so the effect receives the mocked answer.
    whileWaiting: (_c: unknown, work: () => Promise<unknown>) => work(),
  },
}));

/**
 * The modules under test load here with both mocks already registered, so the effect picks up the
 * fakes.
 */
const { effect } = await import('./effect');
const { reducer } = await import('./reducer');
const { initState } = await import('./state');
const { RegisterViewActionCreator } = await import('./action');
const { openPage, testDisplay } = await import('@/PublicSource/page_framework/testing');

/**
 * Opens the page on the real page store, types the entries and submits: the message the
 * page shows for a missing entry, or null when it sent the form.
 */
async function submitted(
  entries: Partial<Record<'name' | 'phone' | 'weChat' | 'password', string>>,
): Promise<string | null> {
  // Emptied in place, because the mocks push into these same arrays.
  shown.length = 0;
  sent.length = 0;
  const display = testDisplay();
  const store = await openPage({ initState, reducer, effect }, null, display);
  const s = store.state;
  s.nameControllerr.text = entries.name ?? '';
  s.phoneController.text = entries.phone ?? '';
  s.weChatController.text = entries.weChat ?? '';
  s.passwordController.text = entries.password ?? '';
  await store.dispatch(RegisterViewActionCreator.onSubmit());
  const error = shown.find((m) => m.startsWith('error '));
  if (error) {
    // A refused form must neither reach the service nor close the page.
    expect(sent).toEqual([]);
    expect(display.closed).toEqual([]);
    return error.slice('error '.length);
  }
  // The service takes the password under "qq": name, qq, phone, weixin.
  expect(sent).toEqual([
    [s.nameControllerr.text, s.passwordController.text, s.phoneController.text, s.weChatController.text],
  ]);
  // A sent form shows exactly one message, the desc of the mocked answer, and closes the page
  // once.
  expect(shown).toEqual(['alert 注册成功']);
  expect(display.closed).toHaveLength(1);
  return null;
}

describe('registration checks the entries in order', () => {
  it.each([
    ['nothing filled', {}, '请填写您的姓名'],
    ['only the name', { name: '张三' }, '请填写您的电话'],
    ['the WeChat id comes before the password', { name: '张三', phone: '139', password: 'p' }, '请填写您的微信号'],
    ['all but the password', { name: '张三', phone: '139', weChat: 'wx' }, '请填写您的QQ号'],
    ['a blank is not empty: texts are taken as typed', { name: ' ', phone: ' ', weChat: ' ', password: ' ' }, null],
  ])('%s', async (_n, entries, message) => {
    expect(await submitted(entries)).toBe(message);
  });
});
