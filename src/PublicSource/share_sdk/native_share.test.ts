/*
 * Runs shareUrl from the channel name down to emulated shell plugins and checks what the reader
 * would notice: the plugin calls, the toasts and the clipboard. shell() builds the plugins for one
 * kind of shell and returns the list they record into, while the mocked feedback and clipboard
 * modules fill two lists shared by the whole file. Registration flags, the picture fetcher and the
 * emulated platform are set again before each case, because they are static and would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePlugins, type NativePluginTypes } from '../platform/native_plugins';
import { DevicePlatform } from '../platform/device_platform';
import { debugLines } from '../utils/debug_log';
import { ShareInfo, shareText } from './share_info';
import { shareUrl } from './share_url';
import { WeChatShare } from './wechat_share';
import { QQShare } from './qq_share';
import { WeiboShare } from './weibo_share';

const toasts: string[] = [];
const clipboard: string[] = [];
// Vitest hoists these mocks above the imports; the lists are touched only when a mocked function
// runs, by which time they exist. Toasts and errors land in one list, so the table does not tell
// them apart.
vi.mock('../widgets/feedback/feedback_ops', () => ({
  showToast: (_ctx: unknown, m: string) => toasts.push(m),
  showErrorInfo: (_ctx: unknown, m: string) => toasts.push(m),
}));
vi.mock('../platform/clipboard', () => ({
  writeClipboard: async (t: string) => (clipboard.push(t), true),
}));

const info = new ShareInfo('https://m.example.cn/detail.htm?id=7', '大豆到港', '分享自中国Ketrano网', 'news/7.jpg');

/**
 * shell() treats 'no picture' like 'sheet'; the test body makes the difference by replacing the
 * picture fetcher.
 */
type Shell = 'sheet' | 'sheet fails' | 'sheet closed' | 'no plugins' | 'no composer' | 'no picture';

/** A shell with the Share, Filesystem and AppLauncher plugins, each recording what it was asked. */
function shell(kind: Shell) {
  const calls: unknown[] = [];
  const plugins: Partial<NativePluginTypes> = {
    Share: {
      canShare: async () => ({ value: true }),
      share: async (o) => {
        // Both failures throw before the call is recorded, so their rows expect no calls. 'Share
        // canceled' matches the /cancel/i test in nativeShareSheet and ends the share quietly; 'no
        // activity' does not, and leads to the fallback.
        if (kind === 'sheet fails') throw new Error('no activity');
        if (kind === 'sheet closed') throw new Error('Share canceled');
        calls.push(['share', o]);
        return {};
      },
    },
    Filesystem: {
      writeFile: async (o) => (calls.push(['writeFile', o.path, o.directory]), { uri: `file:///cache/${o.path}` }),
    } as NativePluginTypes['Filesystem'],
    AppLauncher: {
      openUrl: async (o) => (calls.push(['openUrl', o.url]), { completed: kind !== 'no composer' }),
    },
  };
  NativePlugins.emulate(kind === 'no plugins' ? {} : plugins);
  return calls;
}

describe('sharing in a shell', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks hold on to these same arrays.
    toasts.length = 0;
    clipboard.length = 0;
    WeChatShare.isRegistered = QQShare.isRegistered = WeiboShare.isRegistered = false;
    WeiboShare.fetchPicture = async () => new Uint8Array([0xff, 0xd8, 0xff]);
    // The sms row depends on this: its address has the iOS form, 'sms:&body='.
    DevicePlatform.override('ios');
  });
  afterEach(() => {
    NativePlugins.emulate(null);
    DevicePlatform.override(undefined);
  });

  // The call expected from a channel that shares a link. toEqual ignores keys that are undefined,
  // so 'files: undefined' in the rows only spells out that no file goes along.
  const sheet = (title: string, extra: object = {}) => [
    ['share', { title: info.title, text: '分享自中国Ketrano网', url: info.url, dialogTitle: title, ...extra }],
  ];

  it.each<[string, Shell, unknown[], string[]]>([
    ['wx', 'sheet', sheet('分享到微信好友', { files: undefined }), []],
    ['pyq', 'sheet', sheet('分享到微信朋友圈', { files: undefined }), []],
    ['qzone', 'sheet', sheet('分享到QQ空间', { files: undefined }), []],
    [
      'weibo',
      'sheet',
      [
        ['writeFile', 'share/share.jpg', 'CACHE'],
        [
          'share',
          {
            title: undefined,
            text: shareText(info),
            url: undefined,
            files: ['file:///cache/share/share.jpg'],
            dialogTitle: '分享到新浪微博',
          },
        ],
      ],
      [],
    ],
    ['weibo', 'no picture', [], ['图片获取失败，未能分享到微博']],
    ['sms', 'sheet', [['openUrl', `sms:&body=${encodeURIComponent(shareText(info))}`]], []],
    [
      'email',
      'no composer',
      [['openUrl', expect.stringMatching(/^mailto:\?subject=/)]],
      ['未找到邮件应用，内容已复制'],
    ],
    // A sheet that cannot open falls back as in a browser without one: the link to paste in WeChat.
    ['wx', 'sheet fails', [], ['链接已复制，请打开微信粘贴分享']],
    ['wx', 'sheet closed', [], []],
    ['wx', 'no plugins', [], ['链接已复制，请打开微信粘贴分享']],
  ])('%s with %s', async (channel, kind, expected, told) => {
    const calls = shell(kind);
    if (kind === 'no picture') WeiboShare.fetchPicture = async () => null;
    // shareUrl catches whatever a channel throws, so a failure shows up in the lists below and not
    // as a rejection.
    await shareUrl(channel, info, null);
    expect(calls).toEqual(expected);
    expect(toasts).toEqual(told);
    // A missing mail app leaves the full text on the clipboard, the WeChat fallback just the link.
    // The missing picture is told without copying anything.
    if (told.length && kind !== 'no picture')
      expect(clipboard).toEqual([told[0].startsWith('未找到') ? shareText(info) : info.url]);
    if (kind === 'no plugins')
      expect(debugLines()).toContain('Share: plugin missing; the web implementation stands in');
  });
});
