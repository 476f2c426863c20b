/*
 * Draws the setting sheet with rows for text size, brightness and night mode. The values come from
 * the global user record, not from the page state, and a changed control dispatches its new value
 * to the effect, which writes it to that record.
 */
import '../sheets.css';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import type { View } from '@/PublicSource/page_framework/types';
import { BrightnessSlider, FontSizeSegments, SettingSwitch } from '@/PublicSource/widgets/setting_controls';
import { DetailSettingViewActionCreator as A, type DetailSettingViewPayloads } from './action';
import type { DetailSettingViewState } from './state';

export const view: View<DetailSettingViewState, DetailSettingViewPayloads> = (_state, dispatch) => {
  // Read inside the view, so a redraw after a dispatch shows the value the effect has just
  // written.
  const u = GlobalStore.state.userInfo;
  return (
    <div className="sheet-panel setting-panel">
      <div className="setting-row">
        <span className="setting-label">文字</span>
        <FontSizeSegments value={u.fontSize} onChange={(v) => void dispatch(A.onFontSize(v))} />
      </div>
      <div className="setting-row">
        <span className="setting-label">亮度</span>
        <BrightnessSlider value={u.brightness} onChange={(v) => void dispatch(A.onBrightness(v))} />
      </div>
      <div className="setting-row">
        <span className="setting-label">夜晚模式</span>
        <SettingSwitch label="夜晚模式" checked={u.nightModel} onChange={(v) => void dispatch(A.onNightModel(v))} />
      </div>
    </div>
  );
};
