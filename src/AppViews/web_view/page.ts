/*
 * Joins the viewer's state, reducer, effect and view into one page named `webBrowseView`.
 */
import { definePage } from '@/PublicSource/page_framework/define_page';
import { initState } from './state';
import { reducer } from './reducer';
import { effect } from './effect';
import { view } from './view';

export const WebViewPage = definePage({ name: 'webBrowseView', initState, reducer, effect, view });
export default WebViewPage;
