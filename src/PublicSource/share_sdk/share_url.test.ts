/*
 * Covers what the share channels are built from: the shared text and its mail and SMS addresses,
 * the registration of each platform, QQ's public pages and the picture size. The registration
 * cases replace the static platform objects with recording ones and call the share methods
 * directly, so rejections reach the test instead of being caught by shareUrl. The other cases only
 * compare the results of plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareInfo, shareText } from './share_info';
import { mailtoAddress, smsAddress } from '../platform/composers';
import { WeChatShare, wechatScene, type WeChatPlatform } from './wechat_share';
import { QQShare, qqSharePage, type QQPlatform } from './qq_share';
import { WeiboShare, type WeiboPlatform } from './weibo_share';
import { compressedSize } from '../utils/compress_imagefile';

const info = new ShareInfo(
  'https://m.example.cn/detail.htm?id=42',
  '玉米价格走强',
  '分享自中国Ketrano网',
  'news/42.jpg',
);
/**
 * Written out instead of built with shareText, so a changed separator, even the space before 链接,
 * fails the cases that use it.
 */
const body = '玉米价格走强... \r\n分享自中国Ketrano网\r\n 链接https://m.example.cn/detail.htm?id=42';

describe('the share text of Weibo, SMS and e-mail', () => {
  it('joins title, summary and link with exactly the fixed separators', () => {
    expect(shareText(info)).toBe(body);
  });

  it('reaches the e-mail composer with the fixed subject, the text as body and no recipient', () => {
    const address = mailtoAddress('分享自中国Ketrano网', shareText(info));
    expect(address.startsWith('mailto:?')).toBe(true);
    const q = new URLSearchParams(address.slice('mailto:?'.length));
    expect(q.get('subject')).toBe('分享自中国Ketrano网');
    expect(q.get('body')).toBe(body);
    // The line breaks travel as CR LF, not as "+" or bare LF.
    expect(address).toContain('%0D%0A');
  });

  it.each([
    ['Android and others', false, 'sms:?body='],
    ['iOS', true, 'sms:&body='],
  ])('reaches the SMS composer on %s with the text and no recipient', (_name, ios, prefix) => {
    const address = smsAddress(shareText(info), ios);
    expect(address.startsWith(prefix)).toBe(true);
    // decodeURIComponent leaves a plus sign as it is, so a space encoded as "+" would not match
    // the body.
    expect(decodeURIComponent(address.slice(prefix.length))).toBe(body);
  });
});

describe('platform registration', () => {
  // Only the flags are reset. restoreAllMocks does not undo plain assignments, so a platform or
  // fetchPicture set by one case stays until another replaces it; each case sets the platform it
  // uses.
  beforeEach(() => {
    WeChatShare.isRegistered = false;
    QQShare.isRegistered = false;
    WeiboShare.isRegistered = false;
  });
  afterEach(() => vi.restoreAllMocks());

  // The second share finds the flag up and skips register. Scene 2 is the timeline and 3 the
  // favourites; 1 and unknown numbers such as 0 or 7 become the session.
  it('registers WeChat once, on the first share, and maps the scenes', async () => {
    const shared: string[] = [];
    const p: WeChatPlatform = {
      register: vi.fn(async () => true),
      shareWebPage: async (m) => (shared.push(m.scene), true),
    };
    WeChatShare.platform = p;
    await WeChatShare.wechatShareHtml(1, '', 't', 'u');
    await WeChatShare.wechatShareHtml(2, '', 't', 'u');
    expect(p.register).toHaveBeenCalledTimes(1);
    expect(shared).toEqual(['session', 'timeline']);
    expect([1, 2, 3, 0, 7].map(wechatScene)).toEqual(['session', 'timeline', 'favorite', 'session', 'session']);
  });

  it('leaves the flag down after a failed registration, so the next share tries again', async () => {
    // The first answer is false and later ones true. Three shares thus register twice: the first
    // fails, the second succeeds, the third finds the flag up.
    const register = vi.fn<QQPlatform['register']>().mockResolvedValueOnce(false).mockResolvedValue(true);
    const messages: boolean[] = [];
    QQShare.platform = {
      setPermissionGranted: async () => {},
      register,
      shareWebPage: (m) => void messages.push(m.toQZone),
    };
    await QQShare.qqShareHtml(false, '', 't', 'u');
    expect(QQShare.isRegistered).toBe(false);
    await QQShare.qqShareHtml(true, '', 't', 'u');
    await QQShare.qqShareHtml(true, '', 't', 'u');
    expect(register).toHaveBeenCalledTimes(2);
    expect(QQShare.isRegistered).toBe(true);
    // The leading false is the message of the first share, which went out although its
    // registration had failed.
    expect(messages).toEqual([false, true, true]);
  });

  // The error passes through to the caller, which in the app is shareUrl, where it is logged.
  it('leaves the flag down when registration throws', async () => {
    WeiboShare.platform = { register: async () => Promise.reject(new Error('no sdk')), shareImage: async () => 0 };
    await expect(WeiboShare.weiboShareImageUrl('x', 'a.jpg')).rejects.toThrow();
    expect(WeiboShare.isRegistered).toBe(false);
  });

  it('skips the Weibo share when the picture cannot be fetched', async () => {
    const shareImage = vi.fn<WeiboPlatform['shareImage']>(async () => 0);
    WeiboShare.platform = { register: async () => true, shareImage };
    WeiboShare.fetchPicture = async () => null;
    // undefined means that nothing was handed to Weibo; shareUrl compares with it strictly to
    // explain the missing picture. The 0 below is a real result from shareImage and must stay
    // distinct from it.
    expect(await WeiboShare.weiboShareImageUrl('x', 'a.jpg')).toBeUndefined();
    WeiboShare.fetchPicture = async () => new Uint8Array([1, 2, 3]);
    expect(await WeiboShare.weiboShareImageUrl('x', 'https://p.example.cn/a.jpg')).toBe(0);
    expect(shareImage).toHaveBeenCalledTimes(1);
    // An address that is already absolute reaches the platform unchanged.
    expect(shareImage.mock.calls[0][2]).toBe('https://p.example.cn/a.jpg');
  });
});

describe('public share pages', () => {
  it('send QQ chat and QZone to their own pages with every value encoded', () => {
    const m = {
      toQZone: false,
      title: 'A&B',
      summary: '分享自中国Ketrano网',
      imageUrl: 'https://p/x.jpg',
      url: 'https://m/detail.htm?id=1',
      appName: '中国Ketrano网',
    };
    // Parsing the address again proves the encoding: with a bare ampersand the title would come
    // back as 'A'.
    const chat = new URL(qqSharePage(m));
    const zone = new URL(qqSharePage({ ...m, toQZone: true }));
    expect(chat.host).toBe('connect.qq.com');
    expect(zone.host).toBe('sns.qzone.qq.com');
    expect(chat.searchParams.get('url')).toBe(m.url);
    expect(chat.searchParams.get('title')).toBe('A&B');
    expect(zone.searchParams.get('pics')).toBe(m.imageUrl);
  });
});

// In these rows a width above 1920 comes down to 1920 and the height shrinks by the same factor:
// 4000 / 1920 is about 2.083, and 3000 divided by that is 1440. A picture of 800×4096 keeps its
// size despite its height, as its width is already below 1920.
describe('picture compression size', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [1000, 800, 1000, 800],
    [3840, 2048, 1920, 1024],
    [800, 4096, 800, 4096],
  ])('%i×%i becomes %i×%i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
