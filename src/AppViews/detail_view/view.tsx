/*
 * Draws the article page: a bar with back and home, the web view with its spinner or failure
 * panel, and a bottom bar for comments, favourite, sharing and reading settings. It keeps no state
 * of its own. Taps become dispatched actions, and what is visible follows from the controller,
 * loadError and the two progress flags in the state.
 */
import './detail_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import { BackIcon, myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { BusySpinner } from '@/PublicSource/widgets/my_loading_widget';
import { badgeText, CustomBadge } from '@/PublicSource/widgets/custom_badge';
import { WebView } from '@/PublicSource/platform/web_view/web_view';
import { WebLoadFailureWidget } from '@/PublicSource/widgets/web_load_failure';
import { SvgIcon } from '@/PublicSource/widgets/svg_icon';
// The bar's pictures travel inside the page's code, so opening an article asks for
// nothing but the article itself.
import homeIcon from './icons/index_home_icon.svg?raw';
import commentIcon from './icons/neirong_tab_comment_icon.svg?raw';
import likeIcon from './icons/neirong_tab_like_icon.svg?raw';
import likedIcon from './icons/neirong_tab_like_pre_icon.svg?raw';
import shareIcon from './icons/neirong_tab_share_icon.svg?raw';
import settingIcon from './icons/neirong_tab_setting_icon.svg?raw';
import { DetailViewActionCreator as A, type DetailViewPayloads } from './action';
import type { DetailViewState } from './state';

export const view: View<DetailViewState, DetailViewPayloads> = (state, dispatch, ctx) => {
  // Either flag is enough: the text can be shown before the page has finished, and the reducer
  // sets the second flag in place without asking for a redraw. With neither flag and no error the
  // spinner is drawn. An error takes precedence over both flags, hiding the web view and drawing
  // the failure panel.
  const shown = state.isPageShown || state.isPageFinished;
  // These buttons hold only icons, so aria-label gives them their names for a screen reader.
  const leading = (
    <div className="article-lead">
      <button type="button" className="article-lead-btn" aria-label="返回" onClick={() => void dispatch(A.onBack())}>
        <BackIcon size={22} />
      </button>
      <button type="button" className="article-lead-btn" aria-label="首页" onClick={() => void dispatch(A.onHome())}>
        <SvgIcon svg={homeIcon} size={24} />
      </button>
    </div>
  );
  // The web view is hidden through a prop and left out only when there is no controller. It has to
  // be mounted while the spinner turns, because the article loads inside it, and it stays mounted
  // through a failure and a retry. In the bottom bar the comment button's label and its badge take
  // the same count, so the two cannot disagree, and aria-pressed tells a screen reader what the
  // filled or empty favourite icon tells the eye.
  return (
    <div className="article-page">
      {myAppBar(ctx, { title: '详细内容', leading })}
      <div className="article-web">
        {state.controller && (
          <WebView controller={state.controller} hidden={!shown || state.loadError !== null} label="文章内容" />
        )}
        {state.loadError !== null && (
          <WebLoadFailureWidget message={state.loadError} onRetry={() => void dispatch(A.onRetry())} />
        )}
        {!shown && state.loadError === null && (
          <div className="article-spinner">
            <BusySpinner size={50} />
          </div>
        )}
      </div>
      <div className="article-bar">
        <button type="button" className="article-entry" onClick={() => void dispatch(A.onComment())}>
          点评...
        </button>
        <div className="article-cells">
          <button
            type="button"
            className="article-cell"
            aria-label={`评论 ${badgeText(state.comments)}`}
            onClick={() => void dispatch(A.onCommentList())}
          >
            <span className="article-comment">
              <SvgIcon svg={commentIcon} size={24} />
              <span className="article-badge">
                <CustomBadge color={0xffff6f05} count={state.comments} />
              </span>
            </span>
          </button>
          <button
            type="button"
            className="article-cell"
            aria-label="收藏"
            aria-pressed={state.isFavorite}
            onClick={() => void dispatch(A.onFavorite())}
          >
            <SvgIcon svg={state.isFavorite ? likedIcon : likeIcon} size={24} />
          </button>
          <button type="button" className="article-cell" aria-label="分享" onClick={() => void dispatch(A.onShare())}>
            <SvgIcon svg={shareIcon} size={24} />
          </button>
          <button
            type="button"
            className="article-cell"
            aria-label="阅读设置"
            onClick={() => void dispatch(A.onSetting())}
          >
            <SvgIcon svg={settingIcon} size={24} />
          </button>
        </div>
      </div>
    </div>
  );
};
