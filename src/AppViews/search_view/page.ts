/*
 * Joins state, reducer, effect and view into the page defined under the name 'searchView'.
 */
import { definePage } from '@/PublicSource/page_framework/define_page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState } from './state';
import { view } from './view';

export const SearchViewPage = definePage({ name: 'searchView', initState, reducer, effect, view });
export default SearchViewPage;
