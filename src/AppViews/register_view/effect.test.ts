import { describe, expect, it, vi } from 'vitest';

vi.mock('../../PublicSource/network/common_network', () => ({ CommonNetWork: {} }));
vi.mock('../../PublicSource/utils/common_utils', () => ({ CommonUtils: {} }));

const { firstMissing } = await import('./effect');
const { RegisterViewState } = await import('./state');

function filled(entries: Partial<Record<'name' | 'phone' | 'weChat' | 'password', string>>) {
  const s = new RegisterViewState();
  s.nameControllerr.text = entries.name ?? '';
  s.phoneController.text = entries.phone ?? '';
  s.weChatController.text = entries.weChat ?? '';
  s.passwordController.text = entries.password ?? '';
  return s;
}

describe('registration checks the entries in order', () => {
  it.each([
    ['nothing filled', {}, '请填写您的姓名'],
    ['only the name', { name: '张三' }, '请填写您的电话'],
    ['the WeChat id comes before the password', { name: '张三', phone: '139', password: 'p' }, '请填写您的微信号'],
    ['all but the password', { name: '张三', phone: '139', weChat: 'wx' }, '请填写您的QQ号'],
    ['a blank is not empty: texts are taken as typed', { name: ' ', phone: ' ', weChat: ' ', password: ' ' }, null],
  ])('%s', (_n, entries, message) => {
    expect(firstMissing(filled(entries))).toBe(message);
  });
});
