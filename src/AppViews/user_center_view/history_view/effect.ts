import { DatabaseOperation } from '../../../PublicSource/db_manager/db_manager';
import { Lifecycle, type Effect } from '../../../PublicSource/page_framework/types';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { debugLog } from '../../../PublicSource/utils/debug_log';
import { readEntries, removeEntry } from '../stored_entries';
import { dropQuietly, OfflineArticles } from '../../../PublicSource/platform/offline/article_store';
import { HistoryViewAction, HistoryViewActionCreator, type HistoryViewPayloads } from './action';
import type { HistoryViewState } from './state';

const SELECT = 'SELECT * FROM History  ORDER BY time desc';

export const effect: Effect<HistoryViewState, HistoryViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    void c.dispatch(HistoryViewActionCreator.onRefresh());
  },

  [HistoryViewAction.onRefresh]: async (_a, c) => {
    try {
      c.state.items = await readEntries(SELECT);
    } catch (e) {
      debugLog(`history: read failed: ${String(e)}`);
      CommonUtils.showErrorInfo(c.ctx, '足迹读取失败，请稍后重试');
      return;
    }
    await c.dispatch(HistoryViewActionCreator.action());
  },

  // Reading it again moves the entry to the top.
  [HistoryViewAction.onTap]: async ({ payload: model }, c) => {
    await CommonUtils.pushContentInfo({ model });
    await c.dispatch(HistoryViewActionCreator.onRefresh());
  },

  [HistoryViewAction.onDelete]: async ({ payload: url }, c) => {
    removeEntry(c.state.items, url);
    await c.dispatch(HistoryViewActionCreator.action());
    // The row is gone at once; a failed delete brings it back rather than lying about it.
    DatabaseOperation.shared.deleteTable('DELETE FROM History WHERE url = ?', [url]).then(() => dropQuietly(url, 'recent'), (e: unknown) => {
      debugLog(`history: delete failed: ${String(e)}`);
      CommonUtils.showErrorInfo(c.ctx, '删除失败');
      void c.dispatch(HistoryViewActionCreator.onRefresh());
    });
  },

  [HistoryViewAction.onClear]: async (_a, c) => {
    c.state.items = [];
    try {
      await DatabaseOperation.shared.deleteTable('DELETE FROM History');
    } catch (e) {
      debugLog(`history: clear failed: ${String(e)}`);
      CommonUtils.showErrorInfo(c.ctx, '操作失败');
      await c.dispatch(HistoryViewActionCreator.onRefresh());
      return;
    }
    await OfflineArticles.clear('recent').catch(() => undefined);
    CommonUtils.showToast(c.ctx, '操作成功');
    await c.dispatch(HistoryViewActionCreator.action());
  },
};
