import './browse_views.css';
import type { MainListModel } from '../models/main_list_model';
import { pushContentInfo, pushDetailList, pushRoute } from '../navigation/navigation_ops';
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

/** Column sections with their articles, as tall as their content. */
export function MainListWidget({ list, isColumn }: { list: readonly MainListModel[]; isColumn: boolean }) {
  return (
    <div className="section-list">
      {list.map((section, i) => (
        <section className="section-section" key={`${section.viewId}-${i}`} aria-label={section.title}>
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
