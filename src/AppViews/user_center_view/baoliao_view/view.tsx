/*
 * Draws the tips entry page: a card that opens the list of tips, and below it a picture and a
 * button that open the form. Both go through pushRoute with a fixed route name, so neither
 * dispatch nor state is used.
 */
import '../user_pages.css';
import type { View } from '@/PublicSource/page_framework/types';
import { asset } from '@/PublicSource/utils/assets';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { MyInkWellWidget } from '@/PublicSource/widgets/my_ink_well_widget';
import type { BaoLiaoViewPayloads } from './action';
import type { BaoLiaoViewState } from './state';
import { appIcon } from '@/PublicSource/widgets/app_icons';
import { SvgIcon } from '@/PublicSource/widgets/svg_icon';

/**
 * The line asking whether the user has tipped yet is fixed text and is shown to everyone, as
 * nothing here looks up earlier tips. The card's label repeats its title and line as one phrase,
 * so a change to either text has to be made in both places.
 */
export const view: View<BaoLiaoViewState, BaoLiaoViewPayloads> = (_state, _dispatch, ctx) => (
  <div className="user-page-page">
    {myAppBar(ctx, { title: '爆料' })}
    <div className="user-page-scroll">
      <MyInkWellWidget
        className="tip-list-card"
        label="爆料 新鲜、热辣、八卦爆个不停"
        onTap={() => void CommonUtils.pushRoute('baoLiaoListView')}
      >
        <img className="tip-list-card-icon" src={asset('images/120.png')} alt="" width={50} height={50} />
        <span className="tip-list-card-text">
          <span className="tip-list-card-title">爆料</span>
          <span className="tip-list-card-line">新鲜、热辣、八卦爆个不停</span>
        </span>
        <SvgIcon className="tip-list-card-arrow" svg={appIcon('images/left_nav_arrow.png')} width={7} height={12} />
      </MyInkWellWidget>
      <div className="tip-list-empty">
        <img src={asset('images/baoliao.JPG')} alt="" width={73} height={75} />
        <p>还没爆过料?</p>
        <button
          type="button"
          className="user-page-button user-page-button-outline"
          onClick={() => void CommonUtils.pushRoute('baoLiaoPubView')}
        >
          爆个料
        </button>
      </div>
    </div>
  </div>
);
