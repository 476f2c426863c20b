import { Settings } from '@/config/settings';
import type { ListItemModel } from '@/PublicSource/models/list_item_model';
import type { Effect } from '@/PublicSource/page_framework/types';
import { ShareInfo, SHARE_SUMMARY } from '@/PublicSource/share_sdk/share_info';
import { AppUtils } from '@/PublicSource/utils/app_utils';
import { DetailShareViewAction, type DetailShareViewPayloads } from './action';
import type { DetailShareViewState } from './state';

/** The mobile site's address of the article, not the one shown in the web view. */
export function articleShareInfo(model: ListItemModel, siteBase = Settings.siteBase): ShareInfo {
  return new ShareInfo(
    siteBase + 'detail.htm?id=' + encodeURIComponent(model.itemId),
    model.title,
    SHARE_SUMMARY,
    model.imgUrl,
  );
}

export const effect: Effect<DetailShareViewState, DetailShareViewPayloads> = {
  [DetailShareViewAction.action]: () => {},
  [DetailShareViewAction.onShare]: (a, c) => {
    // The sheet stays open; nothing waits for the channel.
    void AppUtils.shareUrl(a.payload, articleShareInfo(c.state.model), c.ctx);
  },
};
