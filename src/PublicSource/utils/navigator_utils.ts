import type { ReactNode } from 'react';
import type { DisplayContext } from '../navigation/types';
import { navigatorOf } from '../navigation/navigation_ops';
import { DevicePlatform } from '../platform/device_platform';
import { Labels } from '../common_localiztions_delegate';

export class NavigatorUtils {
  /**
   * Shows a dialog over everything (root navigator) and settles with the value it is
   * closed with. On Android a tap on the backdrop closes it with no value; the iOS-style
   * backdrop does not react.
   */
  static showComfirmDialog<T = number>(dialog: ReactNode, _ctx: DisplayContext | null): Promise<T | undefined> {
    const nav = navigatorOf(true);
    if (!nav) return Promise.resolve(undefined);
    const android = DevicePlatform.isAndroid;
    return nav.push<T>(dialog, {
      kind: 'dialog',
      name: 'alert',
      dialogStyle: android ? 'android' : 'ios',
      barrierDismissible: android,
      barrierLabel: Labels.modalBarrierDismissLabel,
    });
  }
}
