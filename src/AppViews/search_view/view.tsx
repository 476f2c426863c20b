/*
 * Draws the search page: the box with a cancel button, then the history words and the hot words as
 * chips. Submitting the box and tapping a chip dispatch the same onSearch action with the word, so
 * both kinds of search take one path. The bin button dispatches onClear; the view itself changes
 * no state.
 */
import './search_view.css';
import type { Dispatch, View } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { asset } from '@/PublicSource/utils/assets';
import { SearchViewActionCreator, type SearchViewPayloads } from './action';
import { SearchBox, closeKeyOutsideBox } from './search_box';
import type { SearchViewState } from './state';

/** A word of spaces only: its chip shows a mark for each space instead of nothing. */
const blank = (w: string) => w.trim() === '';

/**
 * Draws one button per word and searches for the word exactly as stored. A word of two spaces
 * shows as two marks, but the tap still sends the two spaces. Its spoken label is set by hand,
 * since the marks say little to a screen reader. The index in the key keeps keys unique even if a
 * word occurs twice.
 */
function Chips({ words, dispatch }: { words: readonly string[]; dispatch: Dispatch<SearchViewPayloads> }) {
  // Without words the section keeps its heading but has no chip row.
  if (words.length === 0) return null;
  return (
    <div className="search-chips">
      {words.map((w, i) => (
        <button
          key={`${i}-${w}`}
          type="button"
          className="search-chip"
          aria-label={blank(w) ? '空格' : undefined}
          onClick={() => void dispatch(SearchViewActionCreator.onSearch(w))}
        >
          {blank(w) ? '␣'.repeat(Array.from(w).length) : w}
        </button>
      ))}
    </div>
  );
}

export const view: View<SearchViewState, SearchViewPayloads> = (state, dispatch, ctx) => (
  <div className="search-page" onPointerDown={closeKeyOutsideBox}>
    <header className="search-bar">
      <SearchBox autoFocus onSubmit={(w) => void dispatch(SearchViewActionCreator.onSearch(w))} />
      <button
        type="button"
        className="search-cancel"
        onClick={() => {
          // Puts the keyboard away before the page closes.
          CommonUtils.closeKey();
          ctx.close(undefined);
        }}
      >
        取消
      </button>
    </header>
    <div className="search-body">
      <div className="search-scroll">
        <section className="search-block" aria-labelledby="search-history-title">
          <div className="search-head">
            <h2 id="search-history-title">历史搜索</h2>
            <button
              type="button"
              className="search-delete"
              aria-label="清除历史"
              onClick={() => void dispatch(SearchViewActionCreator.onClear())}
            >
              <img src={asset('images/ic_delete.png')} alt="" width={18} height={18} />
            </button>
          </div>
          <Chips words={state.historyList} dispatch={dispatch} />
        </section>
        <section className="search-block" aria-labelledby="search-hot-title">
          <div className="search-head">
            <h2 id="search-hot-title">热门搜索</h2>
          </div>
          <Chips words={state.hotList} dispatch={dispatch} />
        </section>
      </div>
    </div>
  </div>
);
