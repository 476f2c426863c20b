export * from './web_view_controller';
export { IframeWebViewController, siteAddress, FRAME_SANDBOX } from './iframe_web_view';
export { CookieManager, cookieLine, type WebCookie } from './cookie_manager';
export { WebView, createWebViewController } from './web_view';
