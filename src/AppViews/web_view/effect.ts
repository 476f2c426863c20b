/*
 * Runs the viewer's side effects. The start hooks up the refresh event and the back key, puts a
 * controller into the state and begins the load; later actions close the page or reload through
 * that controller. Progress comes back through the controller's callbacks, which write the
 * finished flag and the error that the view chooses its display by.
 */
import { Settings } from '@/config/settings';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { Lifecycle, type Effect } from '@/PublicSource/page_framework/types';
import { CookieManager } from '@/PublicSource/platform/web_view/cookie_manager';
import { createWebViewController } from '@/PublicSource/platform/web_view/web_view';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { WebViewAction, WebViewActionCreator as A, type WebViewPayloads } from './action';
import type { WebViewState } from './state';

export const effect: Effect<WebViewState, WebViewPayloads> = {
  [Lifecycle.initState]: async (c) => {
    EventBus.shared.on(Events.webviewRefresh, () => void c.dispatch(A.onRefresh()));
    // The system back key closes the viewer at once, with true; its own closing is refused.
    c.ctx.setBackHandler(() => {
      void c.dispatch(A.onBack());
      return true;
    });
    // The page shows once its text is in; pictures may follow.
    const shown = () => {
      // Both callbacks land here, so the second usually finds nothing to change and skips the
      // update. After a failure `loadError` is set, and the same path clears it.
      if (c.state.isPageFinished && c.state.loadError === null) return;
      c.update((s) => {
        s.isPageFinished = true;
        s.loadError = null;
      });
    };
    const controller = createWebViewController({
      onPageShown: shown,
      onPageFinished: shown,
      onLoadFailed: (f) => {
        c.update((s) => {
          s.loadError = f.message;
        });
      },
    });
    // Stored before the cookie and the load are awaited: the component renders nothing until the
    // state holds a controller.
    c.update((s) => {
      s.controller = controller;
    });
    const headers: Record<string, string> = {};
    const cookies = GlobalStore.state.userInfo.cookies;
    if (cookies !== '') {
      headers['Cookie'] = cookies;
      // A browser frame cannot take the header: the sign-in rides on the site's cookie.
      await CookieManager.instance.setCookie({
        name: 'Cookie',
        value: cookies,
        domain: Settings.cookieDomain,
        maxAge: 864000,
        path: '/',
      });
    }
    const url = c.state.url;
    debugLog('webview load:' + url);
    await controller.loadUrl(url, headers);
  },
  [WebViewAction.onBack]: (_a, c) => {
    c.ctx.close(true);
  },
  [WebViewAction.onSearch]: () => {},
  [WebViewAction.onRetry]: async (_a, c) => {
    // Cleared before reloading so the failure panel goes at once; a page that never finished shows
    // the spinner again meanwhile.
    c.update((s) => {
      s.loadError = null;
    });
    await c.state.controller?.reload();
  },
};
