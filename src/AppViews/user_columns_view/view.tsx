/*
 * Draws the column editor: followed columns above, columns still on offer below, each as a grid of
 * chips. The view changes nothing itself: a tap becomes an action carrying the tapped chip's
 * model, and the lists are drawn from whatever state comes in. A load failure takes the place of
 * both sections, so the grids and the retry panel never show together.
 */
import { useId, type ReactNode } from 'react';
import './user_columns_view.css';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import type { View } from '@/PublicSource/page_framework/types';
import { asset } from '@/PublicSource/utils/assets';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { PageFailure } from '@/PublicSource/widgets/page_failure/page_failure';
import { UserColumnsViewActionCreator, type UserColumnsViewPayloads } from './action';
import type { UserColumnsViewState } from './state';

function Grid({
  columns,
  icon,
  labelledBy,
  onTap,
}: {
  /**
   * React tells the chips apart by `key`, so two columns sharing one within the same list would
   * collide.
   */
  columns: ColumnModel[];
  icon: string;
  /**
   * Must equal the `id` given to the `Header` of the same section; that heading is the list's
   * accessible name.
   */
  labelledBy: string;
  onTap: (m: ColumnModel) => void;
}): ReactNode {
  // With nothing to list there is no `ul` at all, so the section keeps only its heading.
  if (columns.length === 0) return null;
  return (
    <ul className="column-editor-grid" aria-labelledby={labelledBy}>
      {columns.map((m) => (
        <li key={m.key} className="column-editor-cell">
          <button type="button" className="column-editor-chip" onClick={() => onTap(m)}>
            <span className="column-editor-chip-title">{m.title}</span>
            <img className="column-editor-chip-icon" src={asset(icon)} alt="" width={14} height={14} />
          </button>
        </li>
      ))}
    </ul>
  );
}

function Header({
  id,
  title,
  hint,
  children,
}: {
  id: string;
  title: string;
  hint: string;
  /**
   * Shown after the hint; the second section uses it for its follow-all button.
   */
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="column-editor-head">
      <img src={asset('images/dingyue_titlebar_icon.png')} alt="" width={18} height={18} />
      <h2 id={id} className="column-editor-head-title">
        {title}
      </h2>
      <span className="column-editor-head-hint">{hint}</span>
      {children}
    </div>
  );
}

function Body({
  state,
  onAdd,
  onDel,
  onAddAll,
}: {
  state: UserColumnsViewState;
  onAdd: (m: ColumnModel) => void;
  onDel: (m: ColumnModel) => void;
  onAddAll: () => void;
}): ReactNode {
  // Generated ids stay unique in the document, so the two sections cannot take each other's
  // heading as their label.
  const mine = useId();
  const others = useId();
  return (
    <div className="column-editor-body">
      <section aria-labelledby={mine}>
        <Header id={mine} title="全部-我的频道" hint="点击取消关注" />
        <Grid columns={state.columns} icon="images/dingyue_delete_icon.png" labelledBy={mine} onTap={onDel} />
      </section>
      <section className="column-editor-second" aria-labelledby={others}>
        <Header id={others} title="全部-推荐频道" hint="点击订阅频道">
          <button type="button" className="column-editor-all" onClick={onAddAll}>
            一键关注
          </button>
        </Header>
        <Grid columns={state.allColumns} icon="images/dingyue_add_icon.png" labelledBy={others} onTap={onAdd} />
      </section>
    </div>
  );
}

/**
 * The failure test is against null, not emptiness: a failure with an empty message still shows the
 * retry panel. `void` drops what dispatch returns, as the view waits for nothing.
 */
export const view: View<UserColumnsViewState, UserColumnsViewPayloads> = (state, dispatch, ctx) => (
  <div className="column-editor-page">
    {myAppBar(ctx, { title: '订阅' })}
    {state.loadFailure !== null ? (
      <PageFailure
        title="栏目加载失败"
        message={state.loadFailure}
        withBack={false}
        onRetry={() => void dispatch(UserColumnsViewActionCreator.onRetry())}
      />
    ) : (
      <Body
        state={state}
        onAdd={(m) => void dispatch(UserColumnsViewActionCreator.onAdd(m))}
        onDel={(m) => void dispatch(UserColumnsViewActionCreator.onDel(m))}
        onAddAll={() => void dispatch(UserColumnsViewActionCreator.onAddAll())}
      />
    )}
  </div>
);
