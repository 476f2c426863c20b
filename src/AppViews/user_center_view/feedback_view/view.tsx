/*
 * Draws the feedback form: a radio group of types, a text area with a character counter, a contact
 * entry and a submit button. Typed text lives in the state's controllers, while the chosen type
 * goes through the reducer. Each edit dispatches the plain action to build the page again, and
 * submitting dispatches onSubmit, whose effect makes the checks and sends the form.
 */
import '@/AppViews/login_view/login_view.css';
import '../user_pages.css';
import type { View } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { MAX_ENTRY_CHARS } from '@/PublicSource/utils/text_controller';
import { CharCounter } from '@/PublicSource/widgets/char_counter';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { FormEntry } from '@/AppViews/login_view/form_parts';
import { closeKeyOutsideEntries, FOOTER_LINE, FormTextArea } from '../user_parts';
import { FeedBackViewActionCreator as A, type FeedBackViewPayloads } from './action';
import type { FeedBackViewState } from './state';

export const view: View<FeedBackViewState, FeedBackViewPayloads> = (state, dispatch, ctx) => {
  // The page's effect and reducer have no entry for this action; it serves only to rebuild. The
  // counter is drawn from the controller's text, so without it the count would lag behind the
  // typing.
  const rerender = () => void dispatch(A.action());
  return (
    <div className="user-page-page" onClick={closeKeyOutsideEntries}>
      {myAppBar(ctx, { title: '意见反馈' })}
      <form
        className="user-page-scroll"
        noValidate
        onTouchMove={() => CommonUtils.closeKey()}
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would load a page and lose
          // what was typed.
          e.preventDefault();
          // noValidate turns the browser's own checks off, so the messages a reader sees come from
          // the effect.
          void dispatch(A.onSubmit());
        }}
      >
        <h2 className="feedback-title" id="feedback-types">
          请选择反馈类型
        </h2>
        <div className="feedback-types" role="radiogroup" aria-labelledby="feedback-types">
          {state.typeList.map((t) => (
            <button
              key={t}
              type="button"
              role="radio"
              aria-checked={state.type === t}
              className="feedback-type"
              onClick={() => void dispatch(A.onSelectType(t))}
            >
              {t}
            </button>
          ))}
        </div>
        <h2 className="feedback-title">反馈内容</h2>
        <div className="feedback-box">
          <FormTextArea
            controller={state.contentController}
            hint="请填写您的意见、建议,谢谢"
            label="反馈内容"
            max={MAX_ENTRY_CHARS}
            rows={5}
            onEdit={rerender}
          />
          <CharCounter text={state.contentController.text} max={MAX_ENTRY_CHARS} />
        </div>
        <h2 className="feedback-title">请填写您的联系方式</h2>
        <div className="feedback-box">
          <FormEntry controller={state.contactController} hint="微信/手机号" label="联系方式" onEdit={rerender} />
        </div>
        <button type="submit" className="user-page-button feedback-submit">
          提交反馈
        </button>
        <p className="user-page-footer">{FOOTER_LINE}</p>
      </form>
    </div>
  );
};
