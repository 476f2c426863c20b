import type { ReactNode } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { checkNullToString } from '../models/json';
import { nowTime } from '../models/time';
import type { ColumnModel } from '../models/column_model';
import { sameColumnOrder } from '../models/column_order';
import type { ListItemModel } from '../models/list_item_model';
import type { BannerModel } from '../models/banner_model';
import type { DisplayContext, RouteHandle } from '../navigation/types';
import type { RouteArgs } from '../page_framework/types';
import * as nav from '../navigation/navigation_ops';
import * as feedback from '../widgets/feedback/feedback_ops';

/** Static helpers of the whole app: records, navigation and feedback to the reader. */
export class CommonUtils {
  // ---- records and time ----
  static checkNullToString(value: unknown): string {
    return checkNullToString(value);
  }

  /** A new version-1 (time-based) UUID, lower-case with hyphens. */
  static uuid(): string {
    return uuidV1();
  }

  static nowTime(): string {
    return nowTime();
  }

  /** Same length and, position by position, equal itemIds. */
  static compareList(first: readonly ColumnModel[], second: readonly ColumnModel[]): boolean {
    return sameColumnOrder(first, second);
  }

  // ---- navigation ----
  static pushRoute<T = unknown>(
    name: string,
    options: { arguments?: RouteArgs; isRootNav?: boolean } = {},
  ): Promise<T | undefined> {
    return nav.pushRoute<T>(name, options.arguments, options.isRootNav ?? true);
  }

  static pushContentInfo(options: {
    model?: ListItemModel | null;
    bannerModel?: BannerModel | null;
  }): Promise<unknown> {
    return nav.pushContentInfo(options.model ?? null, options.bannerModel ?? null);
  }

  static pushDetailList(title: string, type: string, viewId: string, columnId = ''): Promise<unknown> {
    return nav.pushDetailList(title, type, viewId, columnId);
  }

  static pushWebViewPage(title: string | null, url: string): Promise<unknown> {
    return nav.pushWebViewPage(title, url);
  }

  static showSearchView(columnId: string): Promise<unknown> {
    return nav.showSearchView(columnId);
  }

  static showBottomRoute<T = unknown>(name: string, options: { arguments?: RouteArgs } = {}): Promise<T | undefined> {
    return nav.showBottomRoute<T>(name, options.arguments);
  }

  /** Builds a page of the table without pushing it. */
  static routeBuildPage(name: string, args?: RouteArgs): ReactNode {
    return nav.routeBuildPage(name, args);
  }

  /** Starts loading a page's code ahead of its first use. */
  static preloadRoute(name: string): void {
    nav.preloadRoute(name);
  }

  static popToHome(): void {
    nav.popToHome();
  }

  /** Signed in: runs the callback. Signed out: opens the login page and drops the callback. */
  static checkUserLogin(callback: () => void): void {
    nav.checkUserLogin(callback);
  }

  // ---- feedback ----
  static showToast(ctx: DisplayContext | null, message: string): void {
    feedback.showToast(ctx, message);
  }

  static showErrorInfo(ctx: DisplayContext | null, message: string | null | undefined): void {
    feedback.showErrorInfo(ctx, message);
  }

  static showAlertView(ctx: DisplayContext | null, message: string | null | undefined): Promise<number | undefined> {
    return feedback.showAlertView(ctx, message);
  }

  static showOKCanceltView(ctx: DisplayContext | null, message: string): Promise<number | undefined> {
    return feedback.showOKCanceltView(ctx, message);
  }

  /** The modal waiting overlay; the caller closes it through the handle. */
  static showWaitLoading(ctx: DisplayContext | null): RouteHandle {
    return feedback.showWaitLoading(ctx);
  }

  /** Runs `work` under the waiting overlay, which closes when it ends, failed or not. */
  static async whileWaiting<T>(ctx: DisplayContext | null, work: () => Promise<T>): Promise<T> {
    const overlay = feedback.showWaitLoading(ctx);
    try {
      return await work();
    } finally {
      overlay.close();
    }
  }

  static closeKey(): void {
    feedback.closeKey();
  }
}
