/*
 * Links the viewer's state to the platform web view. A refresh arrives as a changed number rather
 * than a call, and an effect after rendering turns that change into a reload.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { WebView } from '@/PublicSource/platform/web_view/web_view';
import type { WebViewController } from '@/PublicSource/platform/web_view/web_view_controller';
import type { WebViewState } from './state';

export class WebViewComponentState {
  constructor(
    public url = '',
    public controller: WebViewController | null = null,
    public isPageFinished = false,
    public isReloading = false,
    public reloadCount = 0,
  ) {}
}

/** What the page hands its web view component. */
export function WebViewComponentCon(page: WebViewState): WebViewComponentState {
  return new WebViewComponentState(page.url, page.controller, false, page.refreshRequested, page.refreshCount);
}

/** The web view of the viewer, mounted in the page under the name "WebView". */
export function WebViewComponentComponent({
  state,
  hidden,
}: {
  state: WebViewComponentState;
  hidden: boolean;
}): ReactNode {
  // Starts from the count at mount, so earlier refreshes are not repeated: mounted at 2, it first
  // reloads at 3.
  const seen = useRef(state.reloadCount);
  const { controller, reloadCount } = state;
  useEffect(() => {
    // The effect also runs when the controller arrives; the unchanged count then stops a needless
    // reload on top of the first load.
    if (reloadCount === seen.current) return;
    seen.current = reloadCount;
    void controller?.reload();
  }, [controller, reloadCount]);
  if (!controller) return null;
  return <WebView controller={controller} hidden={hidden} label="网页内容" />;
}
