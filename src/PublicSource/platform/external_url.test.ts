/*
 * Tables what outsideAddress makes of an input, with "" meaning refused. Accepted addresses come
 * back as the parsed href, which is why surrounding blanks disappear. A relative path has no base
 * to resolve against, so parsing throws and it is refused like a non-string.
 */
import { describe, expect, it } from 'vitest';
import { outsideAddress } from './external_url';

describe('addresses handed to the platform to open outside the app', () => {
  it.each([
    ['https://www.ketrano.cn/app/download.htm', 'https://www.ketrano.cn/app/download.htm'],
    ['http://127.0.0.1:8080/app/download.htm', 'http://127.0.0.1:8080/app/download.htm'],
    ['  https://apps.apple.com/cn/app/id1  ', 'https://apps.apple.com/cn/app/id1'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['market://details?id=cn.ketrano', 'market://details?id=cn.ketrano'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['/app/download.htm', ''],
    ['not an address', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j opens %j', (url, opened) => {
    expect(outsideAddress(url)).toBe(opened);
  });
});
