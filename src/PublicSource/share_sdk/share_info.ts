/** What is shared: a link with its title, a short line under it and a picture. */
export class ShareInfo {
  constructor(
    public url = '',
    public title = '',
    public summary = '',
    public thumbUrl = '',
  ) {}
}

/** The one line every caller puts under the title, and the subject of shared e-mails. */
export const SHARE_SUMMARY = '分享自中国Ketrano网';

/** The text of the Weibo, SMS and e-mail channels. */
export function shareText(info: ShareInfo): string {
  return info.title + '... \r\n' + info.summary + '\r\n 链接' + info.url;
}
