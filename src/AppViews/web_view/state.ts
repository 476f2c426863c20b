import { PageState } from '@/PublicSource/page_framework/page_state';
import { WebViewConfigModel } from '@/PublicSource/navigation/web_view_config';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import type { WebViewController } from '@/PublicSource/platform/web_view/web_view_controller';

export class WebViewState extends PageState {
  url = '';
  title: string | null = null;
  controller: WebViewController | null = null;
  isPageFinished = false;
  /** Why the page cannot be shown; null while nothing has failed. */
  loadError: string | null = null;
  refreshRequested = false;
  /** Grows with every refresh asked for, so each one reloads once. */
  refreshCount = 0;
  webInfo: WebViewConfigModel = WebViewConfigModel.defaults;
}

export function initState(args: RouteArgs): WebViewState {
  const s = new WebViewState();
  const url = args?.['url'];
  const title = args?.['title'];
  const webInfo = args?.['webInfo'];
  s.url = typeof url === 'string' ? url : '';
  s.title = typeof title === 'string' ? title : null;
  if (webInfo instanceof WebViewConfigModel) s.webInfo = webInfo;
  return s;
}
