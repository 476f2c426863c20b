import { noticeKeptContent } from '@/PublicSource/platform/offline/offline_notice';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import { ListItemModel } from '@/PublicSource/models/list_item_model';
import { asObject, listOf, type JsonObject } from '@/PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { editColumns, takeColumnLists } from '@/PublicSource/utils/column_editing';
import { ListPageAction, ListPageActionCreator, type ListPagePayloads } from './list_page_actions';
import type { ListPageState } from './list_page_state';

export type ListPageContext<S extends ListPageState> = EffectContext<S, ListPagePayloads>;

/** What sets one list page apart from the others; everything else is the shared core. */
export interface ListPageSpec<S extends ListPageState> {
  /** The strip's arguments of the userColumn command: its column, and its type when there is one. */
  stripArgs(s: Readonly<S>): readonly [column: string, type?: string];
  /** The subscription editor's scope. */
  editor(s: Readonly<S>): { viewId: string; isColumn: boolean };
  /** After a refresh took the strip's columns (the draft about to be shown). */
  tookColumns?(draft: S): void;
  /** What a good list reply's body gives besides its rows, on every page of it. */
  tookBody?(draft: S, body: JsonObject): void;
  /** After a refresh is on screen. */
  refreshed?(c: ListPageContext<S>): Promise<void>;
  /** A strip entry tapped. */
  tap(model: ColumnModel, c: ListPageContext<S>): Promise<void>;
}

const rowsOf = (body: JsonObject): ListItemModel[] => listOf(body['item'], ListItemModel.fromJson);

/**
 * Page 1 of the list with the strip. A reply begun before the latest refresh is dropped; a
 * failed reply keeps what the page shows; a reply kept on the device from an earlier visit
 * (the service unreachable) is shown with the offline notice, the refresh counted as failed.
 */
async function refresh<S extends ListPageState>(spec: ListPageSpec<S>, c: ListPageContext<S>): Promise<void> {
  const current = c.state.refreshController.request(1);
  const columns = await CommonNetWork.userColumn(...spec.stripArgs(c.state));
  if (!current()) return;
  const list = await CommonNetWork.detailList(c.state.viewId, 1, c.state.type);
  if (!current()) return;
  const kept = noticeKeptContent(columns, list);
  c.state.refreshController.finishRefresh(list.success && !kept);
  c.update((s) => {
    if (takeColumnLists(columns, s)) spec.tookColumns?.(s);
    if (list.success) {
      const body = asObject(list.data);
      s.list = rowsOf(body);
      spec.tookBody?.(s, body);
    }
    s.page = 1;
    s.isLoad = true;
  });
  await spec.refreshed?.(c);
}

/** The effects of a list page: start, pull-to-refresh, load-more, strip taps, the editor. */
export function listPageEffect<S extends ListPageState>(spec: ListPageSpec<S>): Effect<S, ListPagePayloads> {
  return {
    [Lifecycle.initState]: (c) => {
      void refresh(spec, c);
    },

    [ListPageAction.onRefresh]: (_a, c) => refresh(spec, c),

    // A page asked for before the latest refresh is not appended to the fresh page 1.
    [ListPageAction.onLoad]: async ({ payload: n }, c) => {
      const current = c.state.refreshController.request(n);
      const r = await CommonNetWork.detailList(c.state.viewId, n, c.state.type);
      if (!current()) return;
      const body = r.success ? asObject(r.data) : {};
      const list = c.state.refreshController.takePage(c.state.list, n, rowsOf(body));
      c.update((s) => {
        // A failed page changes nothing else on the page.
        if (r.success) spec.tookBody?.(s, body);
        s.list = list;
        s.page = n;
      });
    },

    [ListPageAction.onTap]: ({ payload: model }, c) => spec.tap(model, c),

    [ListPageAction.onTapColumn]: async (_a, c) => {
      await editColumns(c.ctx, {
        lists: () => c.state,
        ...spec.editor(c.state),
        announce: true,
        rerender: () => c.dispatch(ListPageActionCreator.action()),
        reload: () => refresh(spec, c),
      });
    },
  };
}
