import type { View } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { BackIcon } from '@/PublicSource/widgets/my_app_bar';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { MyColumnListWidget } from '@/PublicSource/widgets/my_column_list_widget';
import { BannerCarousel } from '@/PublicSource/widgets/banner_carousel';
import { CustomRefreshList } from '@/PublicSource/widgets/refresh_list/custom_refresh_list';
import { ArticleRows } from '@/PublicSource/widgets/article_rows';
import { MainAppBar, ShortcutRow } from '../main_header';
import { MainAllViewActionCreator, type MainAllViewPayloads } from './action';
import { allStripEntries, type MainAllViewState } from './state';

export const view: View<MainAllViewState, MainAllViewPayloads> = (state, dispatch, ctx) => (
  <div className="home-page">
    <MainAppBar
      leading={
        <button type="button" className="home-bar-btn home-back" aria-label="返回" onClick={() => ctx.close(undefined)}>
          <BackIcon size={22} />
        </button>
      }
    />
    <div className="home-body">
      {!state.isLoad ? (
        <MyLoadingWidget />
      ) : (
        <>
          <MyColumnListWidget
            columns={[...allStripEntries, ...state.columns]}
            currentIndex={1}
            onTap={(m) => void dispatch(MainAllViewActionCreator.onTap(m))}
            onAdd={() => void dispatch(MainAllViewActionCreator.onTapColumn())}
          />
          <CustomRefreshList
            controller={state.refreshController}
            page={state.page}
            param="0"
            label="全部内容"
            onRefresh={() => dispatch(MainAllViewActionCreator.onRefresh())}
            onLoad={(_p, page) => dispatch(MainAllViewActionCreator.onLoad(page))}
          >
            <BannerCarousel
              banners={state.banners}
              onTap={(b) => void CommonUtils.pushContentInfo({ bannerModel: b })}
            />
            <ShortcutRow onTap={(label) => void dispatch(MainAllViewActionCreator.onTapMid(label))} />
            <section className="home-sections" aria-label="全部资讯">
              <div className="section-header">
                <span className="section-bar" />
                <h2 className="section-title" style={{ margin: 0 }}>
                  全部资讯
                </h2>
              </div>
              <ArticleRows list={state.list} />
            </section>
          </CustomRefreshList>
        </>
      )}
    </div>
  </div>
);
