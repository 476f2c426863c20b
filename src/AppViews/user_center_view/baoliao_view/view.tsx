import '../user_pages.css';
import type { View } from '../../../PublicSource/page_framework/types';
import { asset } from '../../../PublicSource/utils/assets';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { myAppBar } from '../../../PublicSource/widgets/my_app_bar';
import { MyInkWellWidget } from '../../../PublicSource/widgets/my_ink_well_widget';
import type { BaoLiaoViewPayloads } from './action';
import type { BaoLiaoViewState } from './state';
import { appIcon } from '../../../PublicSource/widgets/app_icons';
import { SvgIcon } from '../../../PublicSource/widgets/svg_icon';

export const view: View<BaoLiaoViewState, BaoLiaoViewPayloads> = (_state, _dispatch, ctx) => (
  <div className="up-page">
    {myAppBar(ctx, { title: '爆料' })}
    <div className="up-scroll">
      <MyInkWellWidget className="bl-card" label="爆料 新鲜、热辣、八卦爆个不停" onTap={() => void CommonUtils.pushRoute('baoLiaoListView')}>
        <img className="bl-card-icon" src={asset('images/120.png')} alt="" width={50} height={50} />
        <span className="bl-card-text">
          <span className="bl-card-title">爆料</span>
          <span className="bl-card-line">新鲜、热辣、八卦爆个不停</span>
        </span>
        <SvgIcon className="bl-card-arrow" svg={appIcon('images/left_nav_arrow.png')} width={7} height={12} />
      </MyInkWellWidget>
      <div className="bl-empty">
        <img src={asset('images/baoliao.JPG')} alt="" width={73} height={75} />
        <p>还没爆过料?</p>
        <button type="button" className="up-button up-button-outline" onClick={() => void CommonUtils.pushRoute('baoLiaoPubView')}>
          爆个料
        </button>
      </div>
    </div>
  </div>
);
