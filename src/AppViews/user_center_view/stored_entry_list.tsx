import './stored_entry_list.css';
import { useState, type ReactNode } from 'react';
import type { ListItemModel } from '@/PublicSource/models/list_item_model';
import type { DisplayContext } from '@/PublicSource/navigation/types';
import { MyDismissWidget } from '@/PublicSource/widgets/my_dismiss_widget';
import { MyEmptyItemWidget } from '@/PublicSource/widgets/my_empty_item_widget';
import { MyInkWellWidget } from '@/PublicSource/widgets/my_ink_well_widget';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { CustomRefreshList, FixedHeightRows } from '@/PublicSource/widgets/refresh_list/custom_refresh_list';
import { RefreshController } from '@/PublicSource/widgets/refresh_list/refresh_controller';

export interface StoredEntryListProps {
  /** null until loaded. */
  items: ListItemModel[] | null;
  label: string;
  emptyImage: string;
  rowHeight: number;
  renderRow: (item: ListItemModel) => ReactNode;
  onTap: (item: ListItemModel) => void;
  onDelete: (url: string) => void;
  ctx: DisplayContext;
}

/**
 * The entries kept on the device (history, favourites): swipe a row to delete it, tap it
 * to read. Only the rows on screen are built, so a long history stays cheap.
 */
export function StoredEntryList({
  items,
  label,
  emptyImage,
  rowHeight,
  renderRow,
  onTap,
  onDelete,
  ctx,
}: StoredEntryListProps) {
  // No pull-down and no paging: the list only lends its scroller to the rows.
  const [controller] = useState(() => new RefreshController());
  if (items === null) return <MyLoadingWidget />;
  return (
    <CustomRefreshList controller={controller} page={1} label={label} className="stored-list">
      {items.length === 0 ? (
        <MyEmptyItemWidget text="" image={emptyImage} space={72} />
      ) : (
        <FixedHeightRows
          count={items.length}
          rowHeight={rowHeight}
          renderRow={(i) => {
            const item = items[i];
            return (
              <MyDismissWidget key={item.url} itemKey={item.url} ctx={ctx} onDismissed={onDelete}>
                <MyInkWellWidget role="link" onTap={() => onTap(item)}>
                  {renderRow(item)}
                </MyInkWellWidget>
              </MyDismissWidget>
            );
          }}
        />
      )}
    </CustomRefreshList>
  );
}
