/*
 * Joins state, reducer, effect and view into the page named 'recommendView', the name the home
 * header's button pushes.
 */
import { definePage } from '@/PublicSource/page_framework/define_page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState } from './state';
import { view } from './view';

export const RecommendViewPage = definePage({ name: 'recommendView', initState, reducer, effect, view });
export default RecommendViewPage;
