/*
 * Joins the state, reducer, effects and view into one page definition under the name
 * attentionListView.
 */
import { definePage } from '@/PublicSource/page_framework/define_page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState } from './state';
import { view } from './view';

export const AttentionListViewPage = definePage({ name: 'attentionListView', initState, reducer, effect, view });
export default AttentionListViewPage;
