/*
 * Draws the navigation drawer: columns and fixed entries on the left, and on the right the chosen
 * column's sub-columns or, with none chosen, a button that closes the drawer. Tapping a column
 * dispatches its position, and the next render fills the right side from it. A follow button
 * dispatches the sub-column record itself, which the effect changes in place. Opening other pages
 * and closing the drawer call the navigation helpers directly, without an action.
 */
import { useId, type ReactNode } from 'react';
import './left_drawer_view.css';
import { Settings } from '@/config/settings';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import type { SubColumnModel } from '@/PublicSource/models/sub_column_model';
import type { DisplayContext } from '@/PublicSource/navigation/types';
import type { Dispatch, View } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { asset } from '@/PublicSource/utils/assets';
import { CustomImage } from '@/PublicSource/widgets/custom_image';
import { LeftDrawerViewActionCreator, type LeftDrawerViewPayloads } from './action';
import type { LeftDrawerViewState } from './state';
import { appIcon } from '@/PublicSource/widgets/app_icons';
import { SvgIcon } from '@/PublicSource/widgets/svg_icon';

/** The icons repeat every twelve entries. */
export const iconOf = (i: number): string => `images/left_nav_yuan${i % 12}.png`;

/**
 * One row of the left list. The fixed entries pass no selected, and both undefined and false leave
 * aria-current off the button, so it appears on the chosen column alone.
 */
function Entry({
  icon,
  title,
  selected,
  gap,
  onTap,
}: {
  icon: string;
  title: string;
  selected?: boolean;
  gap?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <li className={`drawer-item${gap ? ' drawer-gap' : ''}`}>
      <button
        type="button"
        className={`drawer-entry${selected ? ' drawer-on' : ''}`}
        aria-current={selected ? 'true' : undefined}
        onClick={onTap}
      >
        <img className="drawer-icon" src={asset(icon)} alt="" width={16} height={16} />
        <span className="drawer-title">{title}</span>
        <SvgIcon className="drawer-arrow" svg={appIcon('images/left_nav_arrow.png')} width={7} height={12} />
      </button>
    </li>
  );
}

/**
 * Opens what an entry on the right stands for. The entry with the column's own id means the whole
 * column and uses the same AAAA that followRequest sends. Another entry needs both ids: sub-column
 * 200101 of column NL gives viewId 200101 and type NL.
 */
function tapSub(ctx: DisplayContext, column: ColumnModel, sub: SubColumnModel): void {
  if (sub.itemId === column.itemId) {
    // The drawer closes before the list is opened; the other branch does not close it.
    ctx.close(undefined);
    void CommonUtils.pushDetailList(sub.title, sub.itemId, 'AAAA');
  } else {
    void CommonUtils.pushRoute('columnListView', {
      arguments: { viewId: sub.itemId, type: column.itemId, title: sub.title },
    });
  }
}

/**
 * Lists the sub-columns of the chosen column, each with one button to open it and another to
 * follow it. The follow label reads isFav from the caller's own record. Changing that flag does
 * not redraw anything by itself, so the effect dispatches an action after each change.
 */
function RightDetailList({
  column,
  dispatch,
  ctx,
}: {
  column: ColumnModel;
  dispatch: Dispatch<LeftDrawerViewPayloads>;
  ctx: DisplayContext;
}): ReactNode {
  // A generated id lets the section and the list both take the heading as their label without
  // clashing with other ids in the document.
  const titleId = useId();
  // Rows are keyed by itemId, so the ids must differ within one column; with duplicates React
  // could not tell the rows apart.
  return (
    <section className="drawer-right" aria-labelledby={titleId}>
      <header className="drawer-right-head">
        <h2 id={titleId} className="drawer-right-title">
          {column.title}
        </h2>
        <button type="button" className="drawer-close" onClick={() => ctx.close(undefined)}>
          关闭
        </button>
      </header>
      <ul className="drawer-subs" aria-labelledby={titleId}>
        {column.subColumns.map((sub) => (
          <li key={sub.itemId} className="drawer-sub">
            <button type="button" className="drawer-sub-main" onClick={() => tapSub(ctx, column, sub)}>
              <CustomImage
                imageUrl={sub.img}
                placeholder="images/imgload.png"
                width={40}
                height={40}
                radius={20}
                fit="cover"
              />
              <span className="drawer-sub-title">{sub.title}</span>
            </button>
            <button
              type="button"
              className={`drawer-follow${sub.isFav ? ' drawer-followed' : ''}`}
              onClick={() => void dispatch(LeftDrawerViewActionCreator.onForce(sub))}
            >
              {sub.isFav ? '已关注' : '关注'}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export const view: View<LeftDrawerViewState, LeftDrawerViewPayloads> = (state, dispatch, ctx) => {
  // Null while selectIndex is -1, and also when it points past the end of the columns; the closing
  // button then takes the place of the list.
  const chosen = state.chosen;
  // Column icons follow the position and wrap around, so position 12 shows picture 0 again, while
  // the fixed entries use 0 to 3 however many columns there are. The list on the right is keyed by
  // the selected position: choosing another column mounts a new list, so nothing such as its
  // scroll position carries over. The closing button has tabIndex -1, which keeps it out of the
  // Tab order while it still takes clicks.
  return (
    <div className="drawer-page">
      <nav className="drawer-left" aria-label="栏目导航">
        <div className="drawer-head">
          <img src={asset('images/ketranowang.png')} alt="中国Ketrano网" width={113} height={56} />
        </div>
        <ul className="drawer-entries">
          {state.columns.map((c, i) => (
            <Entry
              key={c.key}
              icon={iconOf(i)}
              title={c.title}
              selected={i === state.selectIndex}
              onTap={() => void dispatch(LeftDrawerViewActionCreator.onSelect(i))}
            />
          ))}
          <Entry
            key="user"
            gap
            icon={iconOf(0)}
            title="个人中心"
            onTap={() => {
              // The user centre is reached through an event, not a pushed route, and the drawer is
              // told to close before the event goes out.
              ctx.close(undefined);
              EventBus.shared.emit(Events.goUserCenter);
            }}
          />
          <Entry
            key="recommend"
            icon={iconOf(1)}
            title="推荐我们"
            onTap={() => void CommonUtils.pushRoute('recommendView')}
          />
          <Entry
            key="about"
            icon={iconOf(2)}
            title="关于我们"
            onTap={() => void CommonUtils.pushWebViewPage('关于我们', Settings.aboutUrl)}
          />
          <Entry
            key="legal"
            icon={iconOf(3)}
            title="法律声明"
            onTap={() => void CommonUtils.pushWebViewPage('法律声明', Settings.legalUrl)}
          />
        </ul>
      </nav>
      {chosen ? (
        <RightDetailList key={state.selectIndex} column={chosen} dispatch={dispatch} ctx={ctx} />
      ) : (
        <button
          type="button"
          tabIndex={-1}
          className="drawer-rest"
          aria-label="关闭栏目导航"
          onClick={() => ctx.close(undefined)}
        />
      )}
    </div>
  );
};
