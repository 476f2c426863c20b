import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { DatabaseOperation } from '@/PublicSource/db_manager/db_manager';
import { PendingVisits } from '@/PublicSource/db_manager/pending_visits';
import { ListItemModel } from '@/PublicSource/models/list_item_model';
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';
import { PageState } from '@/PublicSource/page_framework/page_state';
import { Lifecycle, type Effect } from '@/PublicSource/page_framework/types';
import {
  dropQuietly,
  OfflineArticles,
  storeMissing,
  type ArticleShelf,
} from '@/PublicSource/platform/offline/article_store';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { debugLog } from '@/PublicSource/utils/debug_log';

/** The rows of a reading-database query as entries, in the order returned. */
export async function readEntries(sql: string): Promise<ListItemModel[]> {
  const rows = await DatabaseOperation.shared.queryTable(sql);
  return rows.length > 0 ? rows.map((r) => ListItemModel.fromDbJson(r)) : [];
}

/** The shown list without the entry of an address. */
export function withoutEntry(items: readonly ListItemModel[] | null, url: string): ListItemModel[] | null {
  return items && items.filter((m) => m.url !== url);
}

/** The state of a page of entries kept on the device (history, favourites). */
export class StoredEntriesState extends PageState {
  /** null: not loaded yet; empty: loaded, nothing stored. */
  items: ListItemModel[] | null = null;
}

const actions = defineActions({
  action: none,
  onRefresh: none,
  onTap: payload<ListItemModel>(),
  /** A swiped entry the reader confirmed; payload: its address. */
  onDelete: payload<string>(),
  /** Empties the table; only where the entries can be cleared (`StoredEntries.clear`). */
  onClear: none,
});

/** The actions of the history and favourites pages. */
export const StoredEntriesAction = actions.names;
export const StoredEntriesActionCreator = actions.create;
export type StoredEntriesPayloads = PayloadsOf<typeof actions>;

/** What one kind of stored entries is: where its rows lie and what the page says. */
export interface StoredEntries {
  /** Names the kind in the debug log. */
  name: string;
  /** Reads the entries in the order shown. */
  select: string;
  /** Deletes the row of an address. */
  remove(url: string): Promise<void>;
  /** The offline shelf that keeps the entries' articles. */
  shelf: ArticleShelf;
  /** Shown when the entries cannot be read. */
  readFailed: string;
  /** After every read, the articles of entries marked before their pages were kept are stored. */
  storeMissing?: boolean;
  /** The statement that empties the table, where the page can clear it. */
  clear?: string;
}

const A = StoredEntriesAction;
const make = StoredEntriesActionCreator;

/** The effects of a page of stored entries: read at start, read again after an article, delete one, clear all. */
export function storedEntriesEffect(kind: StoredEntries): Effect<StoredEntriesState, StoredEntriesPayloads> {
  const effect: Effect<StoredEntriesState, StoredEntriesPayloads> = {
    [Lifecycle.initState]: (c) => c.dispatch(make.onRefresh()),

    [A.onRefresh]: async (_a, c) => {
      let items: ListItemModel[];
      try {
        items = await readEntries(kind.select);
      } catch (e) {
        debugLog(`${kind.name}: read failed: ${String(e)}`);
        CommonUtils.showErrorInfo(c.ctx, kind.readFailed);
        return;
      }
      c.update((s) => {
        s.items = items;
      });
      if (kind.storeMissing)
        storeMissing(
          items.map((m) => m.url),
          GlobalStore.state.userInfo.cookies,
        );
    },

    // Reading it again moves a history entry to the top; a favourite's mark may have been taken off.
    [A.onTap]: async ({ payload: model }, c) => {
      await CommonUtils.pushContentInfo({ model });
      await PendingVisits.settled();
      await c.dispatch(make.onRefresh());
    },

    [A.onDelete]: ({ payload: url }, c) => {
      c.update((s) => {
        s.items = withoutEntry(s.items, url);
      });
      // The row is gone at once; a failed delete brings it back rather than lying about it.
      kind.remove(url).then(
        () => dropQuietly(url, kind.shelf),
        (e: unknown) => {
          debugLog(`${kind.name}: delete failed: ${String(e)}`);
          CommonUtils.showErrorInfo(c.ctx, '删除失败');
          void c.dispatch(make.onRefresh());
        },
      );
    },
  };
  const clear = kind.clear;
  if (clear !== undefined) {
    effect[A.onClear] = async (_a, c) => {
      try {
        await DatabaseOperation.shared.deleteTable(clear);
      } catch (e) {
        debugLog(`${kind.name}: clear failed: ${String(e)}`);
        CommonUtils.showErrorInfo(c.ctx, '操作失败');
        await c.dispatch(make.onRefresh());
        return;
      }
      await OfflineArticles.clear(kind.shelf).catch(() => undefined);
      CommonUtils.showToast(c.ctx, '操作成功');
      c.update((s) => {
        s.items = [];
      });
    };
  }
  return effect;
}
