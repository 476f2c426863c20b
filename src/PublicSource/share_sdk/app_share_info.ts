import { Settings } from '../../config/settings';
import { AppUtils } from '../utils/app_utils';
import { SHARE_SUMMARY, ShareInfo } from './share_info';

/** What recommending the app shares: the app-store listing on iOS, the installer's page elsewhere. */
export function appShareInfo(): ShareInfo {
  return new ShareInfo(AppUtils.isIOS ? Settings.appStoreUrl : Settings.installerUrl, '向您推荐中国Ketrano网', SHARE_SUMMARY, Settings.recommendPicture);
}
