/*
 * Prepares the values the settings page shows and carries out the taps on its rows. On opening,
 * the screen brightness is read into the global user and the version is awaited before the page is
 * rebuilt. Taps are told apart by the row's label. The update check goes furthest: it needs a
 * successful reply, a newer version and the reader's consent, in that order, before an address is
 * opened outside the app.
 */
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import type { Effect } from '@/PublicSource/page_framework/types';
import { Lifecycle } from '@/PublicSource/page_framework/types';
import { ScreenBrightness } from '@/PublicSource/platform/brightness';
import { openOutside } from '@/PublicSource/platform/external_url';
import { AppVersion, updateAddress } from '@/PublicSource/platform/app_version';
import { PictureCache, clearedMessage } from '@/PublicSource/platform/picture_cache';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { SettingViewAction, SettingViewActionCreator as A, type SettingViewPayloads } from './action';
import type { SettingViewState } from './state';
import { isNewerVersion, versionReply } from './version';

export const effect: Effect<SettingViewState, SettingViewPayloads> = {
  [Lifecycle.initState]: async ({ dispatch }) => {
    const user = GlobalStore.state.userInfo;
    const b = await ScreenBrightness.current();
    // A reading of -1 is replaced by full brightness, 1.0; other readings are kept as they are.
    user.brightness = b === -1 ? 1.0 : b;
    // This only switches night mode on: a brightness other than 0 leaves the flag as it was.
    if (user.brightness === 0) user.nightModel = true;
    await AppVersion.current();
    // Writing to the global user doesn't redraw this page, so the dispatch comes last, when both
    // values are there to show.
    await dispatch(A.action());
  },

  [SettingViewAction.onTap]: async ({ payload: label }, { ctx }) => {
    switch (label) {
      case '清理缓存': {
        const outcome = await CommonUtils.whileWaiting(ctx, () => PictureCache.clearAll());
        // A null count is shown as an error; any number, 0 included, is shown as a toast.
        if (outcome.pictures === null) CommonUtils.showErrorInfo(ctx, clearedMessage(outcome));
        else CommonUtils.showToast(ctx, clearedMessage(outcome));
        break;
      }
      case '注销用户':
        void CommonUtils.pushRoute('userDelView');
        break;
      case '检测更新': {
        const res = await CommonUtils.whileWaiting(ctx, () => CommonNetWork.checkVersion());
        if (!res.success) return;
        const { version, url } = versionReply(res.data);
        // A reply of "2.1.10" against "2.1.2" goes on to the question. An equal version, or a
        // missing one read as "", ends here with the toast.
        if (!isNewerVersion(version, await AppVersion.current())) {
          CommonUtils.showToast(ctx, '当前已是最新版本!');
          return;
        }
        const answer = await CommonUtils.showOKCanceltView(ctx, '发现新版本！是否更新？');
        if (answer !== 1) return;
        openOutside(updateAddress(url));
        break;
      }
      default:
        break;
    }
  },
};
