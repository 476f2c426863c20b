import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FetchedWebViewController, siteIsCrossOrigin } from '../fetched_web_view/fetched_web_view';
import { IframeWebViewController } from './iframe_web_view';
import type { WebViewController, WebViewOptions } from './web_view_controller';

/**
 * A web view controller for the platform that runs (the iframe until a native plugin is added;
 * a site on another origin than the app is fetched and shown in a frame of the app's own).
 */
export function createWebViewController(options: WebViewOptions = {}): WebViewController {
  return siteIsCrossOrigin() ? new FetchedWebViewController(options) : new IframeWebViewController(options);
}

/** Mounts a controller's web view; laid out at full size even while hidden. */
export function WebView({ controller, hidden = false, label }: { controller: WebViewController; hidden?: boolean; label?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !(controller instanceof IframeWebViewController || controller instanceof FetchedWebViewController)) return;
    if (label) controller.frame.title = label;
    controller.attach(el);
    return () => controller.detach();
  }, [controller, label]);
  const style: CSSProperties = { position: 'absolute', inset: 0, visibility: hidden ? 'hidden' : 'visible', background: 'transparent' };
  return <div ref={box} style={style} data-webview="" />;
}
