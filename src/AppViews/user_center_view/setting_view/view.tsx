/*
 * Draws the settings page from the global store's user instead of the page state. Controls that
 * hold a value call change, which writes it to the user and dispatches the plain action so that
 * the page is built again. Rows that start something dispatch onTap with their label, and the
 * effect switches on that same text. Sharing goes straight to AppUtils without an action.
 */
import '../user_pages.css';
import type { ReactNode } from 'react';
import { AppVersion } from '@/PublicSource/platform/app_version';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import type { UserConfigName } from '@/PublicSource/UserInfo/user_info_entity';
import type { Dispatch, View } from '@/PublicSource/page_framework/types';
import { appShareInfo } from '@/PublicSource/share_sdk/app_share_info';
import { AppUtils } from '@/PublicSource/utils/app_utils';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { ShareCommonWidget } from '@/PublicSource/widgets/share_common_widget';
import { BrightnessSlider, FontSizeSegments, SettingSwitch } from '@/PublicSource/widgets/setting_controls';
import { SettingViewActionCreator as A, type SettingViewPayloads } from './action';
import type { SettingViewState } from './state';
import { FOOTER_LINE, RowChevron } from '../user_parts';

/**
 * The settings this page can change. change takes its keys from here, so pairing a key with a
 * value of another type, such as fontSize with true, doesn't compile.
 */
type Values = {
  fontSize: number;
  brightness: number;
  nightModel: boolean;
  messageSend: boolean;
  allowPlayVideo: boolean;
};

/** Writes the value into the global user, stores and applies it, then rebuilds to show what is now held. */
function change<K extends keyof Values & UserConfigName>(
  dispatch: Dispatch<SettingViewPayloads>,
  key: K,
  value: Values[K],
): void {
  const user = GlobalStore.state.userInfo;
  // The cast lets one assignment serve both number and boolean fields, while K still ties the
  // value to its key at each call. It must come before setConfig, which is given only the key and
  // not the value.
  (user as unknown as Values)[key] = value;
  user.setConfig(key);
  // The user is changed in place and the page state isn't touched, so without this dispatch the
  // control would go on showing the old value.
  void dispatch(A.action());
}

/**
 * The row itself takes no taps; a control or a plain value goes in as children after the label.
 */
function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="user-page-row">
      <span className="user-page-row-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the label or the chevron counts alike.
 */
function TapRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="user-page-row user-page-row-tap" onClick={onTap}>
      <span className="user-page-row-label">{label}</span>
      <RowChevron />
    </button>
  );
}

export const view: View<SettingViewState, SettingViewPayloads> = (_state, dispatch, ctx) => {
  const u = GlobalStore.state.userInfo;
  // Makes the handler for one row. The text must equal a case in the effect's switch, since any
  // other falls to the default and does nothing.
  const tap = (label: string) => () => void dispatch(A.onTap(label));
  // isSignedIn is read at each build: signed out, the 注销用户 row is left out altogether rather than
  // shown disabled.
  return (
    <div className="user-page-page">
      {myAppBar(ctx, { title: '设置' })}
      <div className="user-page-scroll">
        <div className="user-page-group">
          <Row label="文字">
            <FontSizeSegments value={u.fontSize} onChange={(v) => change(dispatch, 'fontSize', v)} />
          </Row>
          <Row label="亮度">
            <BrightnessSlider
              className="user-page-range"
              value={u.brightness}
              onChange={(v) => change(dispatch, 'brightness', v)}
            />
          </Row>
          <Row label="夜晚模式">
            <SettingSwitch
              label="夜晚模式"
              checked={u.nightModel}
              onChange={(v) => change(dispatch, 'nightModel', v)}
            />
          </Row>
          <Row label="资讯推送">
            <SettingSwitch
              label="资讯推送"
              checked={u.messageSend}
              onChange={(v) => change(dispatch, 'messageSend', v)}
            />
          </Row>
          <TapRow label="清理缓存" onTap={tap('清理缓存')} />
          <Row label="3G/4G下允许播放视频">
            <SettingSwitch
              label="3G/4G下允许播放视频"
              checked={u.allowPlayVideo}
              onChange={(v) => change(dispatch, 'allowPlayVideo', v)}
            />
          </Row>
          <Row label="当前版本">
            <span className="user-page-row-value">{AppVersion.shown}</span>
          </Row>
          <TapRow label="检测更新" onTap={tap('检测更新')} />
          {u.isSignedIn && <TapRow label="注销用户" onTap={tap('注销用户')} />}
        </div>
        <h2 className="user-page-share-title">把Ketrano网推荐给好友</h2>
        <div className="user-page-share">
          <ShareCommonWidget onShare={(channel) => void AppUtils.shareUrl(channel, appShareInfo(), ctx)} />
        </div>
        <p className="user-page-footer">{FOOTER_LINE}</p>
      </div>
    </div>
  );
};
