/*
 * Draws the list of tips under an app bar with an add button. Until the first reply there is a
 * spinner; after it the refresh list stays, holding either the empty row or a heading and one row
 * per tip. Pulling down dispatches onLoad, and the new items come back through the effect and the
 * reducer.
 */
import '@/AppViews/user_center_view/user_pages.css';
import type { View } from '@/PublicSource/page_framework/types';
import { asset } from '@/PublicSource/utils/assets';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { MyEmptyItemWidget } from '@/PublicSource/widgets/my_empty_item_widget';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { CustomRefreshList } from '@/PublicSource/widgets/refresh_list/custom_refresh_list';
import { BaoLiaoListViewActionCreator as A, type BaoLiaoListViewPayloads } from './action';
import type { BaoLiaoListViewState, TipRecord } from './state';
import { appIcon } from '@/PublicSource/widgets/app_icons';
import { SvgIcon } from '@/PublicSource/widgets/svg_icon';

/**
 * Shows one tip. The avatar is the same picture for every user, as a record carries no image, and
 * its empty alt text keeps it from being read out next to the name.
 */
function TipRow({ tip }: { tip: TipRecord }) {
  return (
    <article className="tip-list-row">
      <div className="tip-list-row-head">
        <img
          className="tip-list-avatar"
          src={asset('images/gerenziliao_profile_image_icon.png')}
          alt=""
          width={22}
          height={22}
        />
        <span className="tip-list-user">{tip.username}</span>
        <span className="tip-list-time">
          <SvgIcon svg={appIcon('images/index_news_icon_time.png')} size={12} />
          {tip.time}
        </span>
      </div>
      <h3 className="tip-list-row-title">{tip.title}</h3>
      <p className="tip-list-row-content">{tip.content}</p>
    </article>
  );
}

/**
 * Built once for the module, as it depends on no state. It is hidden from screen readers; the
 * button around it carries the label.
 */
const plus = (
  <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
    <path d="M11 3v16M3 11h16" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);

/**
 * No onLoad is given to the refresh list, because only the first page is ever fetched.
 */
export const view: View<BaoLiaoListViewState, BaoLiaoListViewPayloads> = (state, dispatch, ctx) => {
  // Goes into the app bar's array of actions, hence the key. It opens the form by route name and
  // leaves this page's state alone.
  const add = (
    <button
      key="add"
      type="button"
      className="tip-list-add"
      aria-label="发布爆料"
      onClick={() => void CommonUtils.pushRoute('baoLiaoPubView')}
    >
      {plus}
    </button>
  );
  // undefined and an empty array differ: the first means still waiting, the second means answered
  // without tips or failed. Rows are keyed by position, since a record has no id, so TipRow should
  // keep no state of its own.
  const items = state.items;
  return (
    <div className="user-page-page">
      {myAppBar(ctx, { actions: [add] })}
      {items === undefined ? (
        <MyLoadingWidget />
      ) : (
        <CustomRefreshList
          className="tip-list-list"
          controller={state.refreshController}
          page={state.page}
          param="0"
          label="爆料专区"
          focusable
          onRefresh={() => dispatch(A.onLoad())}
        >
          {items.length === 0 ? (
            <MyEmptyItemWidget text="" image="images/dingyue_empty_icon.png" />
          ) : (
            <>
              <div className="section-header">
                <span className="section-bar" />
                <h2 className="section-title">爆料专区</h2>
              </div>
              {items.map((tip, i) => (
                <TipRow key={i} tip={tip} />
              ))}
            </>
          )}
        </CustomRefreshList>
      )}
    </div>
  );
};
