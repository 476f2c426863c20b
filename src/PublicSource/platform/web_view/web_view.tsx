import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IframeWebViewController } from './iframe_web_view';
import type { WebViewController, WebViewOptions } from './web_view_controller';

/** A web view controller for the platform that runs (the iframe until a native plugin is added). */
export function createWebViewController(options: WebViewOptions = {}): WebViewController {
  return new IframeWebViewController(options);
}

/** Mounts a controller's web view; laid out at full size even while hidden. */
export function WebView({ controller, hidden = false, label }: { controller: WebViewController; hidden?: boolean; label?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !(controller instanceof IframeWebViewController)) return;
    if (label) controller.frame.title = label;
    controller.attach(el);
    return () => controller.detach();
  }, [controller, label]);
  const style: CSSProperties = { position: 'absolute', inset: 0, visibility: hidden ? 'hidden' : 'visible', background: 'transparent' };
  return <div ref={box} style={style} data-webview="" />;
}
