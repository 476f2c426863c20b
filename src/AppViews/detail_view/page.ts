/*
 * Joins the article page's state setup, early loading, reducer, effect and view into one
 * definition named detailView.
 */
import { definePage } from '@/PublicSource/page_framework/define_page';
import { initState, prepare } from './state';
import { reducer } from './reducer';
import { effect } from './effect';
import { view } from './view';

export const DetailViewPage = definePage({ name: 'detailView', initState, prepare, reducer, effect, view });
export default DetailViewPage;
