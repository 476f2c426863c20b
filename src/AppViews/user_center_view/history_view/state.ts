/*
 * The history page adds no fields of its own to the shared stored-entries state.
 */
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { StoredEntriesState } from '../stored_entries';

export class HistoryViewState extends StoredEntriesState {}

export function initState(_args: RouteArgs): HistoryViewState {
  return new HistoryViewState();
}
