/*
 * Draws the history page: a bar with a clear button above the shared entry list. The list takes
 * its items from the state and its row layout from renderRow. Taps and deletions come back as
 * callbacks and are dispatched as actions, a tap carrying the whole entry and a deletion only its
 * url.
 */
import '../stored_entry_list.css';
import './history_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import { asset } from '@/PublicSource/utils/assets';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { StoredEntryList } from '../stored_entry_list';
import { HistoryViewActionCreator, type HistoryViewPayloads } from './action';
import type { HistoryViewState } from './state';

/**
 * Resolved once when the module loads and shared by the rows, instead of being looked up for each
 * one.
 */
const foot = asset('images/zuji_foot_icon.png');

/**
 * Dispatching a clear or a deletion changes nothing drawn here by itself; the rows follow
 * state.items at the next build.
 */
export const view: View<HistoryViewState, HistoryViewPayloads> = (state, dispatch, ctx) => (
  <div className="stored-page">
    {myAppBar(ctx, {
      title: '我的足迹',
      actions: [
        <button
          key="clear"
          type="button"
          className="stored-bar-btn"
          aria-label="清空足迹"
          onClick={() => void dispatch(HistoryViewActionCreator.onClear())}
        >
          <img src={asset('images/zuji_nav_delete_icon.png')} alt="" width={22} height={22} />
        </button>,
      ],
    })}
    <div className="stored-body">
      <StoredEntryList
        items={state.items}
        label="我的足迹"
        emptyImage="images/dingyue_empty_icon.png"
        rowHeight={68}
        ctx={ctx}
        onTap={(m) => void dispatch(HistoryViewActionCreator.onTap(m))}
        onDelete={(url) => void dispatch(HistoryViewActionCreator.onDelete(url))}
        renderRow={(m) => (
          <div className="history-row">
            <img className="history-foot" src={foot} alt="" width={18} height={18} />
            <div className="history-text">
              <p className="history-title">{m.title}</p>
              <span className="history-time">{m.time}</span>
            </div>
          </div>
        )}
      />
    </div>
  </div>
);
