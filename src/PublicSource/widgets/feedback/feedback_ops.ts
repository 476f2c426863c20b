/*
 * Gathers the calls that give the reader feedback: toasts, alerts, a confirmation, a waiting layer
 * and closing the keyboard. Toasts go to the shared Toast state, while dialogs and the waiting
 * layer are pushed as routes, whose promise or handle goes back to the caller. Where no root
 * navigator exists, the functions that ask for one return a harmless result instead of throwing.
 */
import { createElement } from 'react';
import type { DisplayContext, RouteHandle } from '@/PublicSource/navigation/types';
import { navigatorOf } from '@/PublicSource/navigation/navigation_ops';
import { NavigatorUtils } from '@/PublicSource/utils/navigator_utils';
import { DevicePlatform } from '@/PublicSource/platform/device_platform';
import { Labels } from '@/PublicSource/common_localiztions_delegate';
import { Toast, ToastTipsIconType } from './toast';
import { PlatformAlert } from './alert_dialog';
import { CustomDialog, CustomOkCancelWidget } from './custom_dialog';
import { WaitingOverlay } from './waiting_overlay';

export function showToast(ctx: DisplayContext | null, msg: string): void {
  // Not awaited: the promise settles only after the toast's time has run, and callers should go on
  // at once.
  void Toast.toast(ctx, msg, { iconType: ToastTipsIconType.success });
}

/**
 * Accepts a missing message, so an error without text shows nothing instead of an empty card.
 */
export function showErrorInfo(ctx: DisplayContext | null, msg: string | null | undefined): void {
  if (!msg) return;
  void Toast.toast(ctx, msg, { iconType: ToastTipsIconType.info });
}

/**
 * Resolves to undefined without opening anything when the message is empty; pressing the single
 * action closes the alert with 1.
 */
export function showAlertView(ctx: DisplayContext | null, msg: string | null | undefined): Promise<number | undefined> {
  if (!msg) return Promise.resolve(undefined);
  const dialog = createElement(PlatformAlert, {
    look: DevicePlatform.isAndroid ? 'android' : 'ios',
    title: '温馨提示',
    message: msg,
    actions: [{ label: '知道了', value: 1 }],
  });
  return NavigatorUtils.showComfirmDialog<number>(dialog, ctx);
}

/**
 * Gives 1 for confirm, 0 for cancel and undefined for a dismissal or a missing navigator, so
 * compare with 1 before acting.
 */
export function showOKCanceltView(_ctx: DisplayContext | null, msg: string): Promise<number | undefined> {
  const nav = navigatorOf(true);
  if (!nav) return Promise.resolve(undefined);
  const content = createElement(
    CustomDialog,
    { backgroundColor: 0x00000000, insetAnimationDuration: 100 },
    createElement(CustomOkCancelWidget, { message: msg, confirmText: '确定', cancelText: '取消' }),
  );
  return nav.push<number>(content, {
    kind: 'dialog',
    name: 'okCancel',
    barrierDismissible: true,
    barrierLabel: Labels.modalBarrierDismissLabel,
  });
}

/**
 * A handle that is closed from the start, so callers of showWaitLoading can close what they get
 * without a null check.
 */
const closedHandle = (): RouteHandle => ({
  id: 0,
  name: 'waitLoading',
  kind: 'overlay',
  close() {},
  result: Promise.resolve(undefined),
  isClosed: true,
});

/** The modal waiting overlay; it never closes by itself: the caller closes the handle. */
export function showWaitLoading(_ctx: DisplayContext | null): RouteHandle {
  const nav = navigatorOf(true);
  if (!nav) return closedHandle();
  // Neither going back nor a tap on the barrier is meant to end the wait, so a caller should close
  // the handle on its failure path as well.
  return nav.pushRoute(createElement(WaitingOverlay), {
    kind: 'overlay',
    name: 'waitLoading',
    refuseBack: true,
    barrierDismissible: false,
  });
}

/** Takes the focus off the entry being edited, which closes the on-screen keyboard. */
export function closeKey(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  // The body is the active element when nothing has the focus, so there is nothing to blur then.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
