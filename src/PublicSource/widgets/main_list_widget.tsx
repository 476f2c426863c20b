import { useDeferredValue } from 'react';
import './browse_views.css';
import type { MainListModel } from '../models/main_list_model';
import { prepareContentInfo, pushContentInfo, pushDetailList, pushRoute } from '../navigation/navigation_ops';
import { ListItemWidget, rowName } from './list_item_widget';
import { MyInkWellWidget } from './my_ink_well_widget';
import { appIcon } from './app_icons';
import { SvgIcon } from './svg_icon';

const arrow = appIcon('images/left_nav_arrow.png');

/** Opens a section's column: a column list page for followed columns, else a detail list. */
export function openSection(section: MainListModel, isColumn: boolean): Promise<unknown> {
  if (isColumn) return pushRoute('columnListView', { viewId: section.viewId, title: section.title });
  return pushDetailList(section.title, section.viewId, 'AAAA');
}

/** A section's header and each row are of fixed height (browse_views.css). */
const HEADER_PX = 35;
const ROW_PX = 72;

/**
 * Column sections with their articles, as tall as their content.
 *
 * On a slow phone a whole home page of sections is too much for one task: the list first
 * goes in with its first section, and the rest follow in a background render that React
 * builds in short slices (a new list likewise: the one shown stays until the new one is
 * built). A section off screen is neither styled, laid out nor drawn until it comes near
 * (content-visibility), standing in meanwhile at its exact height, known from its rows.
 */
export function MainListWidget({ list, isColumn }: { list: readonly MainListModel[]; isColumn: boolean }) {
  const shown = useDeferredValue(list, list.slice(0, 1));
  return (
    <div className="section-list">
      {shown.map((section, i) => (
        <section
          className="section-box"
          key={`${section.viewId}-${i}`}
          aria-label={section.title}
          style={{ containIntrinsicBlockSize: `auto ${HEADER_PX + section.items.length * ROW_PX}px` }}
        >
          <div className="section-header">
            <span className="section-bar" />
            <h2 className="section-title" style={{ margin: 0 }}>
              {section.title}
            </h2>
            <button type="button" className="section-more inkwell" onClick={() => void openSection(section, isColumn)}>
              更多
              <SvgIcon svg={arrow} width={7} height={12} />
            </button>
          </div>
          {section.items.map((item, j) => (
            <MyInkWellWidget
              key={`${item.itemId}-${j}`}
              role="link"
              label={rowName(item)}
              onPress={() => prepareContentInfo(item)}
              onTap={() => void pushContentInfo(item, null)}
            >
              <ListItemWidget model={item} />
            </MyInkWellWidget>
          ))}
        </section>
      ))}
    </div>
  );
}
