import type { Reducer } from '@/PublicSource/page_framework/types';
import type { UserFavViewPayloads } from './action';
import type { UserFavViewState } from './state';

/** Everything happens in the effects; the plain re-render is the framework's. */
export const reducer: Reducer<UserFavViewState, UserFavViewPayloads> = {};
