import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FetchedWebViewController } from '../fetched_web_view/fetched_web_view';
import type { WebViewController, WebViewOptions } from './web_view_controller';

/**
 * A web view controller for the platform that runs: on every target and whatever the site's
 * origin, pages fetched by the app and shown in frames of no origin (a native in-app web view
 * would implement the same interface).
 */
export function createWebViewController(options: WebViewOptions = {}): WebViewController {
  return new FetchedWebViewController(options);
}

/** As wide as the page's edge that starts the swipe back. */
const EDGE_PX = 20;

/**
 * Mounts a controller's web view; laid out at full size even while hidden. A thin strip
 * lies over the frame's left edge: a frame keeps the pointer events that start over it, so
 * without the strip the page's edge swipe could not begin over the web page.
 */
export function WebView({
  controller,
  hidden = false,
  label,
}: {
  controller: WebViewController;
  hidden?: boolean;
  label?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !(controller instanceof FetchedWebViewController)) return;
    if (label) controller.setLabel(label);
    controller.attach(el);
    return () => controller.detach();
  }, [controller, label]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    visibility: hidden ? 'hidden' : 'visible',
    background: 'transparent',
  };
  return (
    <div style={style}>
      <div ref={box} style={{ position: 'absolute', inset: 0 }} data-webview="" />
      <div
        style={edgeStyle}
        data-webview-edge=""
        // The moves of a swipe go on reaching the page once the pointer is over the frame: the
        // frame (a document of its own, maybe in a process of its own) takes no pointer meanwhile.
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          holdFrame(controller, true);
        }}
        onClick={(e) => passTap(controller, e.clientX, e.clientY)}
      />
    </div>
  );
}

const edgeStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  width: EDGE_PX,
  touchAction: 'pan-y',
};

/** Until the pointer is lifted, wherever the page's swipe has taken its capture. */
function holdFrame(controller: WebViewController, held: boolean): void {
  if (!(controller instanceof FetchedWebViewController)) return;
  const frame = controller.frame;
  frame.style.pointerEvents = held ? 'none' : '';
  if (!held) return;
  const release = () => {
    frame.style.pointerEvents = '';
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

/** A tap on the strip that was no swipe reaches what lies under it in the page, through its channel. */
function passTap(controller: WebViewController, x: number, y: number): void {
  if (!(controller instanceof FetchedWebViewController)) return;
  const rect = controller.frame.getBoundingClientRect();
  controller.tapAt(x - rect.left, y - rect.top);
}
