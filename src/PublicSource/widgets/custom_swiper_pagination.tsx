import type { ReactNode } from 'react';
import { ThemeConfig } from '@/config/themeConfig';
import { debugLog } from '../utils/debug_log';

/** More pages than this are better shown as a number than as dots. */
const MANY_PAGES = 20;

/** The position dots under the home carousels. */
export const CustomSwiperPaginationBuilder = {
  activeColor: 0xffffa902,
  color: 0xff999999,
  activeSize: 9,
  size: 7,
  space: 5,

  /** The width of the row of dots for `itemCount` pages (one of them active). */
  rowWidth(itemCount: number): number {
    if (itemCount <= 0) return 0;
    return this.activeSize + (itemCount - 1) * this.size + itemCount * 2 * this.space;
  },

  build({ itemCount, activeIndex }: { itemCount: number; activeIndex: number }): ReactNode {
    if (itemCount > MANY_PAGES)
      debugLog(
        `carousel pager: ${itemCount} pages are too many for dots; a numeric indicator (current / total) reads better`,
      );
    const dots: ReactNode[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === activeIndex;
      const d = active ? this.activeSize : this.size;
      dots.push(
        <span
          key={`pagination_${i}`}
          data-key={`pagination_${i}`}
          data-active={active || undefined}
          style={{
            width: d,
            height: d,
            margin: this.space,
            borderRadius: '50%',
            flex: 'none',
            background: active ? 'linear-gradient(to right, #FD7F56, #FFB612)' : ThemeConfig.css(this.color),
          }}
        />,
      );
    }
    return (
      <div style={{ display: 'inline-flex', alignItems: 'center' }} aria-hidden="true">
        {dots}
      </div>
    );
  },
};
