/*
 * Draws a page of captioned pictures and share buttons. Two functions build the card lists, one
 * component lays out either list, and a tapped share button hands its channel to a helper that
 * passes it on with the app's share info. State and dispatch go unused, since the content is fixed
 * apart from the account names taken from the settings.
 */
import './recommend_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import type { DisplayContext } from '@/PublicSource/navigation/types';
import { Settings } from '@/config/settings';
import { appShareInfo } from '@/PublicSource/share_sdk/app_share_info';
import { AppUtils } from '@/PublicSource/utils/app_utils';
import { asset } from '@/PublicSource/utils/assets';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { ShareCommonWidget } from '@/PublicSource/widgets/share_common_widget';
import type { RecommendViewPayloads } from './action';
import type { RecommendViewState } from './state';

/**
 * The image path also serves as the React key of a card, so it must be unique within one list.
 */
interface Card {
  image: string;
  caption: string;
}

function apps(): Card[] {
  return [
    { image: 'images/andriod.png', caption: '安卓系统' },
    { image: 'images/ios.png', caption: '苹果系统' },
  ];
}

/**
 * Built anew on each render, so the captions carry the Settings values of that moment.
 */
function accounts(): Card[] {
  return [
    { image: 'images/wxqyh.jpeg', caption: '微信企业号:' + Settings.wechatBusinessAccount },
    { image: 'images/wxdyh.jpeg', caption: '微信订阅号:' + Settings.wechatSubscription1 },
    { image: 'images/wxdyh2.jpeg', caption: '微信订阅号:' + Settings.wechatSubscription2 },
    { image: 'images/weibo.jpeg', caption: '新浪微博' },
  ];
}

function Heading({ text }: { text: string }) {
  return <h2 className="recommend-heading">{text}</h2>;
}

/**
 * The alt text adds '二维码' to the caption, so '新浪微博' is read out as '新浪微博二维码'.
 */
function Cards({ cards }: { cards: Card[] }) {
  return (
    <div className="recommend-cards">
      {cards.map((c) => (
        <figure key={c.image} className="recommend-card">
          <img src={asset(c.image)} alt={`${c.caption}二维码`} width={140} height={140} />
          <figcaption>{c.caption}</figcaption>
        </figure>
      ))}
    </div>
  );
}

/**
 * Starts the share without waiting for it, so its outcome does not come back to the view.
 */
function share(channel: string, ctx: DisplayContext): void {
  void AppUtils.shareUrl(channel, appShareInfo(), ctx);
}

export const view: View<RecommendViewState, RecommendViewPayloads> = (_state, _dispatch, ctx) => (
  <div className="recommend-page">
    {myAppBar(ctx, { title: '推荐我们' })}
    <div className="recommend-body">
      <Heading text="APP推荐" />
      <Cards cards={apps()} />
      <Heading text="关注我们" />
      <Cards cards={accounts()} />
      <Heading text="把Ketrano网推荐给好友" />
      <div className="recommend-share" role="group" aria-label="把Ketrano网推荐给好友">
        <ShareCommonWidget onShare={(channel) => share(channel, ctx)} />
      </div>
      <div className="recommend-end" />
    </div>
  </div>
);
