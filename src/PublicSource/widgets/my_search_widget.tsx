import './browse_views.css';
import { showSearchView } from '../navigation/navigation_ops';
import { asset } from '../utils/assets';

/**
 * The search box of the home-style headers: takes no input, a tap opens the search page.
 * The grey hint lies over the button, not in it: the button is named "搜索", and a name
 * must hold the text shown inside its control.
 */
export function MySearchWidget({ columnId = '' }: { columnId?: string }) {
  return (
    <span className="search-button-wrap">
      <button
        type="button"
        className="search-button-box"
        aria-label="搜索"
        onClick={() => void showSearchView(columnId)}
      >
        <img src={asset('images/index_nav_icon_search.png')} alt="" width={14} height={14} />
      </button>
      <span className="search-button-hint" aria-hidden="true">
        搜索:玉米、大豆、小麦...
      </span>
    </span>
  );
}
