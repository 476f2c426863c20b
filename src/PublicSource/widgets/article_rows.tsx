import { useCallback } from 'react';
import type { ListItemModel } from '../models/list_item_model';
import { prepareContentInfo, pushContentInfo } from '../navigation/navigation_ops';
import { ListItemWidget, rowName } from './list_item_widget';
import { MyInkWellWidget } from './my_ink_well_widget';
import { FixedHeightRows } from './refresh_list/custom_refresh_list';

/**
 * The article rows of a paged list, each opening its article. Only the rows on screen are
 * built; the row builder stays the same while the list does, so rows already built are reused.
 */
export function ArticleRows({ list }: { list: readonly ListItemModel[] }) {
  const renderRow = useCallback(
    (i: number) => {
      const item = list[i];
      return (
        <MyInkWellWidget
          key={`${item.itemId}-${i}`}
          role="link"
          label={rowName(item)}
          onPress={() => prepareContentInfo(item)}
          onTap={() => void pushContentInfo(item, null)}
        >
          <ListItemWidget model={item} />
        </MyInkWellWidget>
      );
    },
    [list],
  );
  return <FixedHeightRows count={list.length} rowHeight={72} renderRow={renderRow} />;
}
