import './search_view.css';
import type { Dispatch, View } from '../../PublicSource/page_framework/types';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { asset } from '../../PublicSource/utils/assets';
import { SearchViewActionCreator, type SearchViewPayloads } from './action';
import { SearchBox, closeKeyOutsideBox } from './search_box';
import type { SearchViewState } from './state';

/** A word of spaces only: its chip shows a mark for each space instead of nothing. */
const blank = (w: string) => w.trim() === '';

function Chips({ words, dispatch }: { words: readonly string[]; dispatch: Dispatch<SearchViewPayloads> }) {
  if (words.length === 0) return null;
  return (
    <div className="sv-chips">
      {words.map((w, i) => (
        <button key={`${i}-${w}`} type="button" className="sv-chip" aria-label={blank(w) ? '空格' : undefined} onClick={() => void dispatch(SearchViewActionCreator.onSearch(w))}>
          {blank(w) ? '␣'.repeat(Array.from(w).length) : w}
        </button>
      ))}
    </div>
  );
}

export const view: View<SearchViewState, SearchViewPayloads> = (state, dispatch, ctx) => (
  <div className="sv-page" onPointerDown={closeKeyOutsideBox}>
    <header className="sv-bar">
      <SearchBox autoFocus onSubmit={(w) => void dispatch(SearchViewActionCreator.onSearch(w))} />
      <button
        type="button"
        className="sv-cancel"
        onClick={() => {
          CommonUtils.closeKey();
          ctx.close(undefined);
        }}
      >
        取消
      </button>
    </header>
    <div className="sv-body">
      <div className="sv-scroll">
        <section className="sv-block" aria-labelledby="sv-history-title">
          <div className="sv-head">
            <h2 id="sv-history-title">历史搜索</h2>
            <button type="button" className="sv-delete" aria-label="清除历史" onClick={() => void dispatch(SearchViewActionCreator.onClear())}>
              <img src={asset('images/ic_delete.png')} alt="" width={18} height={18} />
            </button>
          </div>
          <Chips words={state.historyList} dispatch={dispatch} />
        </section>
        <section className="sv-block" aria-labelledby="sv-hot-title">
          <div className="sv-head">
            <h2 id="sv-hot-title">热门搜索</h2>
          </div>
          <Chips words={state.hotList} dispatch={dispatch} />
        </section>
      </div>
    </div>
  </div>
);
