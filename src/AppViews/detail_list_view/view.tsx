/*
 * Configures the shared list page view with a back button and a drawer button in the leading slot.
 * The drawer receives the column tree held in the state at the moment of the tap.
 */
import type { ColumnModel } from '@/PublicSource/models/column_model';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { asset } from '@/PublicSource/utils/assets';
import { BackIcon } from '@/PublicSource/widgets/my_app_bar';
import { LeftRigthRoute } from '@/PublicSource/widgets/custom_router/custom_router';
import { listPageView } from '@/PublicSource/widgets/list_page/list_page_view';
import type { DetailListViewState } from './state';

function openDrawer(leftColumns: ColumnModel[]): void {
  const page = CommonUtils.routeBuildPage('leftDrawerView', { columns: leftColumns });
  // Without a built page the tap does nothing.
  if (page) void LeftRigthRoute(page, 'leftDrawerView');
}

export const view = listPageView<DetailListViewState>({
  leading: (state, ctx) => (
    <div className="list-page-leading">
      <button type="button" className="list-page-back" aria-label="返回" onClick={() => ctx.close(undefined)}>
        <BackIcon size={22} />
      </button>
      <button
        type="button"
        className="list-page-drawer"
        aria-label="栏目导航"
        onClick={() => openDrawer(state.leftColumns)}
      >
        <img src={asset('images/index_navigation2_icon.png')} alt="" width={22} height={22} />
      </button>
    </div>
  ),
  // Search is scoped to the listed column, type, and not to viewId, which here is the scope around
  // it.
  searchScope: (s) => s.type,
  // The strip only leads on: "全部" stays marked.
  strip: () => ({ currentIndex: 0 }),
});
