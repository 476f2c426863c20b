/*
 * Draws the comment editor: a text area with a character counter, and a submit button. Typed text
 * is cut to the limit and stored in the controller that belongs to the page state, from where the
 * submit effect reads it. A local React state holds the same text only so that the counter
 * redraws.
 */
import '../comments.css';
import { useLayoutEffect, useRef, useState } from 'react';
import type { View } from '@/PublicSource/page_framework/types';
import { cutText } from '@/PublicSource/utils/text_controller';
import { CharCounter } from '@/PublicSource/widgets/char_counter';
import { CommentSendViewActionCreator as A, type CommentSendViewPayloads } from './action';
import type { CommentSendViewState, TextEditingController } from './state';

/** The longest comment the service takes. */
export const MAX_COMMENT_CHARS = 1000;

/**
 * The field is uncontrolled: `defaultValue` fills it once from the controller, so a field mounted
 * again starts with the text already written.
 */
function CommentField({ controller }: { controller: TextEditingController }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(controller.text);
  // Focused with the sheet, so the keyboard opens at once.
  useLayoutEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <>
      <textarea
        ref={field}
        className="comment-editor-field"
        rows={99}
        aria-label="点评内容"
        placeholder="请填写您的点评..."
        defaultValue={controller.text}
        onInput={(e) => {
          const el = e.currentTarget;
          // React does not write to an uncontrolled field, so an overlong text has to be cut in
          // the element itself; otherwise the field would show more than is sent.
          const cut = cutText(el.value, MAX_COMMENT_CHARS);
          if (cut !== el.value) el.value = cut;
          controller.text = cut;
          // The controller is a plain object, so changing it redraws nothing; this call updates
          // the counter.
          setText(cut);
        }}
      />
      <CharCounter text={text} max={MAX_COMMENT_CHARS} />
    </>
  );
}

export const view: View<CommentSendViewState, CommentSendViewPayloads> = (state, dispatch) => (
  <div className="comment-editor-panel">
    <div className="comment-editor-box">
      <CommentField controller={state.textController} />
    </div>
    <div className="comment-editor-actions">
      <button type="button" className="comment-editor-submit" onClick={() => void dispatch(A.onSubmit())}>
        提交评论
      </button>
    </div>
  </div>
);
