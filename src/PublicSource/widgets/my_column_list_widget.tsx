import { useEffect, useRef } from 'react';
import './browse_views.css';
import type { ColumnModel } from '../models/column_model';
import { asset } from '../utils/assets';
import { ease } from './refresh_list/refresh_controller';
import { appIcon } from './app_icons';
import { SvgIcon } from './svg_icon';

/**
 * The strip position that brings an entry into view, moving only as far as needed
 * (an entry beyond the right edge ends up at the end); null when it is already visible.
 */
export function stripTarget(itemLeft: number, itemWidth: number, scrollLeft: number, viewWidth: number): number | null {
  if (itemLeft + itemWidth > scrollLeft + viewWidth) return itemLeft + itemWidth - viewWidth;
  if (itemLeft < scrollLeft) return itemLeft;
  return null;
}

/** Lets a page scroll one entry of a keyed strip into view. */
export class ColumnStripController {
  row: HTMLElement | null = null;
  private frame = 0;

  /** Scrolls the entry of the column with this `key` into view over `duration` ms. */
  ensureVisible(key: string, duration = 200): Promise<void> {
    const row = this.row;
    const item = row
      ? Array.from(row.querySelectorAll<HTMLElement>('[data-column-key]')).find((e) => e.dataset.columnKey === key)
      : undefined;
    if (!row || !item) return Promise.resolve();
    const to = stripTarget(item.offsetLeft - row.offsetLeft, item.offsetWidth, row.scrollLeft, row.clientWidth);
    if (to === null) return Promise.resolve();
    cancelAnimationFrame(this.frame);
    const from = row.scrollLeft;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        row.scrollLeft = from + (to - from) * ease(t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}

export interface MyColumnListWidgetProps {
  columns: readonly ColumnModel[];
  currentIndex: number;
  onTap: (model: ColumnModel) => void;
  onAdd: () => void;
  /** All entries carry their column's key, so that the page can scroll one into view. */
  keyedItems?: boolean;
  controller?: ColumnStripController;
}

/** The column tab strip with the plus button that edits it. */
export function MyColumnListWidget({
  columns,
  currentIndex,
  onTap,
  onAdd,
  keyedItems = false,
  controller,
}: MyColumnListWidgetProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!controller) return;
    const row = rowRef.current;
    controller.row = row;
    return () => {
      if (controller.row === row) controller.row = null;
    };
  }, [controller]);

  // The keyed form highlights by the first equal column, so a repeated id lights its first entry.
  const selected = (i: number) =>
    keyedItems ? columns.findIndex((c) => c.equals(columns[i])) === currentIndex : i === currentIndex;
  return (
    <div className="column-strip-bar">
      <div
        className={`column-strip-row${keyedItems ? '' : ' column-strip-lead'}`}
        ref={rowRef}
        role="tablist"
        aria-label="栏目"
      >
        {columns.map((c, i) => (
          <button
            type="button"
            role="tab"
            key={keyedItems ? c.key : `${i}-${c.itemId}`}
            data-column-key={keyedItems ? c.key : undefined}
            className="column-strip-item"
            aria-selected={selected(i)}
            onClick={() => onTap(c)}
          >
            {c.title}
          </button>
        ))}
      </div>
      {!keyedItems && (
        <img
          className="column-strip-line"
          style={{ right: 38 }}
          src={asset('images/index_nav2_line.png')}
          alt=""
          width={24}
          height={40}
        />
      )}
      <button type="button" className="column-strip-plus" aria-label="添加栏目" onClick={onAdd}>
        <SvgIcon svg={appIcon('images/index_nav2_icon_plus.png')} size={18} />
      </button>
    </div>
  );
}
