/*
 * Holds the list page's state and turns the service's JSON objects into tip records.
 */
import { PageState } from '@/PublicSource/page_framework/page_state';
import { checkNullToString, type JsonObject } from '@/PublicSource/models/json';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { RefreshController } from '@/PublicSource/widgets/refresh_list/refresh_controller';

/** One published tip, as the service lists it. */
export interface TipRecord {
  username: string;
  time: string;
  title: string;
  content: string;
}

/**
 * Passes each field through checkNullToString, so that the rows can print them without checks of
 * their own.
 */
export function tipOf(o: JsonObject): TipRecord {
  return {
    username: checkNullToString(o['username']),
    time: checkNullToString(o['time']),
    title: checkNullToString(o['title']),
    content: checkNullToString(o['content']),
  };
}

export class BaoLiaoListViewState extends PageState {
  page = 1;
  /** Absent until the first reply. */
  items: TipRecord[] | undefined = undefined;
  /**
   * Shared by the effect, which starts requests on it, the reducer, which finishes them, and the
   * view's refresh list.
   */
  refreshController = new RefreshController();
}

export function initState(_args: RouteArgs): BaoLiaoListViewState {
  return new BaoLiaoListViewState();
}
