/*
 * Puts a new font size, brightness or night mode into the global user record, calls setConfig for
 * that field and then dispatches the plain `action`. setConfig is given only the field's name, so
 * the record must hold the new value before the call.
 */
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import type { Effect } from '@/PublicSource/page_framework/types';
import { DetailSettingViewAction, DetailSettingViewActionCreator as A, type DetailSettingViewPayloads } from './action';
import type { DetailSettingViewState } from './state';

/**
 * Looked up at each use, so a replaced user record is not missed.
 */
const user = () => GlobalStore.state.userInfo;

export const effect: Effect<DetailSettingViewState, DetailSettingViewPayloads> = {
  [DetailSettingViewAction.onFontSize]: async (a, c) => {
    user().fontSize = a.payload;
    user().setConfig('fontSize');
    await c.dispatch(A.action());
  },
  [DetailSettingViewAction.onBrightness]: async (a, c) => {
    user().brightness = a.payload;
    user().setConfig('brightness');
    await c.dispatch(A.action());
  },
  [DetailSettingViewAction.onNightModel]: async (a, c) => {
    user().nightModel = a.payload;
    user().setConfig('nightModel');
    await c.dispatch(A.action());
  },
};
