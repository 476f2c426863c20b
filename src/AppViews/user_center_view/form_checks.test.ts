/*
 * Checks the form validators, which turn the texts of a form into one message or null. The tables
 * fix the precedence: when several fields are empty a single message comes back, and the rows say
 * which. A further test ties each feedback type to its index.
 */
import { describe, expect, it, vi } from 'vitest';

// Empty mocks are enough here, since the tests call the validators and never submit a form.
vi.mock('@/PublicSource/network/common_network', () => ({ CommonNetWork: {} }));
vi.mock('@/PublicSource/utils/common_utils', () => ({ CommonUtils: {} }));

const { profileMessage } = await import('./info_edit_view/effect');
const { feedbackMessage } = await import('./feedback_view/effect');
const { tipMessage } = await import('./baoliao_view/pub_view/effect');
const { FeedBackViewState } = await import('./feedback_view/state');
const { TextEditingController } = await import('@/PublicSource/utils/text_controller');

/**
 * Makes a fresh controller at each call, so no row sees text left by another.
 */
const t = (text = '') => new TextEditingController(text);

describe('profile: the telephone message wins over the WeChat one', () => {
  it.each([
    ['both empty', '', '', '请填写您的电话'],
    ['WeChat empty', '139', '', '请填写您的微信号'],
    ['telephone empty', '', 'wx', '请填写您的电话'],
    ['both filled', '139', 'wx', null],
  ])('%s', (_n, phone, weixin, message) => {
    expect(profileMessage({ phoneController: t(phone), weChatController: t(weixin) })).toBe(message);
  });
});

describe('feedback: the type beats the content, the content beats the contact', () => {
  // In the first row all three checks fail, and the type's message remains because it is assigned
  // last. Each later group fills one more field and so uncovers the next message.
  it.each([
    ['nothing filled', '', '', '', '请选择反馈类型'],
    ['content and contact, no type', '', '内容', '139', '请选择反馈类型'],
    ['a type, nothing else', '其他', '', '', '请填写反馈内容'],
    ['a type and a contact', '其他', '', '139', '请填写反馈内容'],
    ['a type and content', '其他', '内容', '', '请填写您的联系方式'],
    ['everything', '程序BUG', '内容', '139', null],
  ])('%s', (_n, type, content, contact, message) => {
    expect(feedbackMessage({ type, contentController: t(content), contactController: t(contact) })).toBe(message);
  });

  it('numbers the types by their place in the list', () => {
    const s = new FeedBackViewState();
    // These indexes are what a submission carries, so reordering the list would change what is
    // sent for the same label.
    expect(['程序BUG', '功能建议', '行情相关', '其他'].map((l) => s.typeList.indexOf(l))).toEqual([0, 1, 2, 3]);
    // The getter hands out a copy, so this push must not reach the types: the clone still lists 4,
    // not 5.
    s.typeList.push('x');
    expect(s.clone().typeList).toHaveLength(4);
  });
});

describe('news tip: title and text both needed, one message for either', () => {
  it.each([
    ['empty title', '', '内容', '请填写反馈内容'],
    ['empty text', '标题', '', '请填写反馈内容'],
    ['both empty', '', '', '请填写反馈内容'],
    ['both filled (contact optional)', '标题', '内容', null],
  ])('%s', (_n, title, content, message) => {
    expect(tipMessage({ titleController: t(title), contentController: t(content) })).toBe(message);
  });
});
