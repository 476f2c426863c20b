/*
 * Draws the top of the home page and opens what its shortcut tiles stand for. The header takes its
 * leading button from the caller and pushes the recommend page itself. The tile row reports only
 * the tapped label, and openShortcut looks that label up in the shared tile table again, so labels
 * must stay unique there.
 */
import type { ReactNode } from 'react';
import './main_view.css';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { asset } from '@/PublicSource/utils/assets';
import { MySearchWidget } from '@/PublicSource/widgets/my_search_widget';
import { shortcutTiles } from './state';
import { appIcon } from '@/PublicSource/widgets/app_icons';
import { SvgIcon } from '@/PublicSource/widgets/svg_icon';

/** The home header: a leading button, the logo with the search box, the recommend button. */
export function MainAppBar({ leading }: { leading: ReactNode }): ReactNode {
  return (
    <header className="home-bar">
      {leading}
      <div className="home-bar-title">
        <img
          className="home-logo"
          src={asset('images/index_nav_name_ketranowang.png')}
          alt="中国Ketrano网"
          width={110}
          height={20}
        />
        <MySearchWidget columnId="" />
      </div>
      <button
        type="button"
        className="home-bar-btn"
        aria-label="推荐我们"
        onClick={() => void CommonUtils.pushRoute('recommendView')}
      >
        <SvgIcon svg={appIcon('images/index_nav_icon_tuijian.png')} size={22} />
      </button>
    </header>
  );
}

/** The five shortcut tiles; a tap passes the tile's label. */
export function ShortcutRow({ onTap }: { onTap: (label: string) => void }): ReactNode {
  return (
    <div className="home-mid">
      {shortcutTiles.map((t) => (
        <button type="button" key={t.label} className="home-tile" aria-label={t.label} onClick={() => onTap(t.label)}>
          <SvgIcon svg={appIcon(t.image)} width={57} height={60} />
        </button>
      ))}
    </div>
  );
}

/** Opens the detail list page of a shortcut tile. */
export async function openShortcut(label: string): Promise<void> {
  const tile = shortcutTiles.find((t) => t.label === label);
  // A label that matches no tile opens nothing. For '热点' the lookup yields the first tile, so the
  // list page gets '热点' and the type '100272'.
  if (tile) await CommonUtils.pushDetailList(tile.label, tile.type, 'AAAA');
}
