/*
 * Draws the form for a new tip: title, content with a character counter, and an optional contact.
 * Each field writes into its controller in the state, and submitting dispatches onSubmit without a
 * payload, since the effect reads the same controllers. The browser's own validation is switched
 * off, so the effect's check decides what is accepted.
 */
import '@/AppViews/login_view/login_view.css';
import '@/AppViews/user_center_view/user_pages.css';
import type { View } from '@/PublicSource/page_framework/types';
import { CharCounter } from '@/PublicSource/widgets/char_counter';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { FormEntry } from '@/AppViews/login_view/form_parts';
import { closeKeyOutsideEntries, FOOTER_LINE, FormTextArea } from '@/AppViews/user_center_view/user_parts';
import { BaoLiaoPubViewActionCreator as A, type BaoLiaoPubViewPayloads } from './action';
import { MAX_TIP_CHARS, type BaoLiaoPubViewState } from './state';

export const view: View<BaoLiaoPubViewState, BaoLiaoPubViewPayloads> = (state, dispatch, ctx) => {
  // Typing changes a controller, not the state object, so this dispatch asks for a new drawing.
  // The counter depends on it, as it gets the content text only when the view runs.
  const rerender = () => void dispatch(A.action());
  return (
    <div className="user-page-page tip-form-page" onClick={closeKeyOutsideEntries}>
      {myAppBar(ctx, { title: '发布爆料' })}
      <form
        className="user-page-fill"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void dispatch(A.onSubmit());
        }}
      >
        <div className="tip-form-field">
          <FormEntry controller={state.titleController} hint="标题" label="标题" onEdit={rerender} />
        </div>
        <div className="tip-form-field tip-form-content">
          <FormTextArea
            controller={state.contentController}
            hint="说点什么..."
            label="内容"
            max={MAX_TIP_CHARS}
            onEdit={rerender}
          />
          <CharCounter text={state.contentController.text} max={MAX_TIP_CHARS} />
        </div>
        <div className="tip-form-label" aria-hidden="true">
          联系方式
        </div>
        <div className="tip-form-field">
          <FormEntry
            controller={state.contactController}
            hint="微信/手机号(选填、仅工作人员可见)"
            label="联系方式"
            onEdit={rerender}
          />
        </div>
        <button type="submit" className="user-page-button tip-form-submit">
          发布
        </button>
        <p className="user-page-footer">{FOOTER_LINE}</p>
      </form>
    </div>
  );
};
