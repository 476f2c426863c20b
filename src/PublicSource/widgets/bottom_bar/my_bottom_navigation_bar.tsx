import type { ReactNode } from 'react';

export interface BottomTabItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  /** The tab's accessible name (the picture carries the caption). */
  label: string;
}

/**
 * The bar of equally wide picture tabs. It keeps no selection: it draws `currentIndex`
 * and reports every tap, also on the current tab.
 */
export function MyBottomNavigationBar({
  items,
  currentIndex,
  onTap,
}: {
  items: BottomTabItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <nav className="bottom-bar" aria-label="底部导航栏">
      <div className="bottom-bar-tabs" role="tablist" aria-label="底部导航">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className="bottom-bar-tab"
            aria-selected={i === currentIndex}
            aria-label={item.label}
            aria-posinset={i + 1}
            aria-setsize={items.length}
            data-index={i}
            onClick={() => onTap(i)}
          >
            {i === currentIndex ? item.activeIcon : item.icon}
          </button>
        ))}
      </div>
    </nav>
  );
}
