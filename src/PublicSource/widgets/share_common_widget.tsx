import './share_common_widget.css';
import { asset } from '../utils/assets';
// The channels' code comes with the grid (AppUtils.shareUrl loads it on demand), so a tap
// shares at once: a copy to the clipboard must happen while the tap still counts as one.
import '../share_sdk/share_url';

export interface ShareChannel {
  code: string;
  label: string;
  image: string;
}

/** The eight channels in the order of the grid: two rows of four. */
export const SHARE_CHANNELS: readonly ShareChannel[] = [
  { code: 'wx', label: '微信好友', image: 'images/tuijian_wechat_icon.png' },
  { code: 'pyq', label: '朋友圈', image: 'images/tuijian_pengyouquan_icon.png' },
  { code: 'qq', label: 'QQ', image: 'images/tuijian_qq_icon.png' },
  { code: 'qzone', label: 'QQ空间', image: 'images/tuijian_qzone_icon.png' },
  { code: 'weibo', label: '新浪微博', image: 'images/tuijian_sina_icon.png' },
  { code: 'sms', label: '短信', image: 'images/tuijian_message_icon.png' },
  { code: 'email', label: '邮件', image: 'images/tuijian_mail_icon.png' },
  { code: 'copy', label: '复制链接', image: 'images/tuijian_links_icon.png' },
];

/** The share grid; it only reports which channel was tapped. */
export function ShareCommonWidget({ onShare }: { onShare: (channel: string) => void }) {
  return (
    <div className="share-grid">
      {SHARE_CHANNELS.map((c) => (
        <button key={c.code} type="button" className="share-item" onClick={() => onShare(c.code)}>
          <img src={asset(c.image)} alt="" width={50} height={50} />
          <span>{c.label}</span>
        </button>
      ))}
    </div>
  );
}
