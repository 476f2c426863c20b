/*
 * Gives favourites the shared entries state, whose `items` is null until the first read succeeds.
 */
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { StoredEntriesState } from '../stored_entries';

export class UserFavViewState extends StoredEntriesState {}

export function initState(_args: RouteArgs): UserFavViewState {
  return new UserFavViewState();
}
