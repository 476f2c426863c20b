import { Settings } from '@/config/settings';
import { DevicePlatform } from '../platform/device_platform';
import { SHARE_SUMMARY, ShareInfo } from './share_info';

/** What recommending the app shares: the app-store listing on iOS, the installer's page elsewhere. */
export function appShareInfo(): ShareInfo {
  return new ShareInfo(
    DevicePlatform.isIOS ? Settings.appStoreUrl : Settings.installerUrl,
    '向您推荐中国Ketrano网',
    SHARE_SUMMARY,
    Settings.recommendPicture,
  );
}
