import '../comments.css';
import { useLayoutEffect, useRef } from 'react';
import type { View } from '../../../PublicSource/page_framework/types';
import { CommentSendViewActionCreator as A, type CommentSendViewPayloads } from './action';
import type { CommentSendViewState, TextEditingController } from './state';

function CommentField({ controller }: { controller: TextEditingController }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Focused with the sheet, so the keyboard opens at once.
  useLayoutEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <textarea
      ref={field}
      className="cs-field"
      rows={99}
      aria-label="点评内容"
      placeholder="请填写您的点评..."
      defaultValue={controller.text}
      onInput={(e) => (controller.text = e.currentTarget.value)}
    />
  );
}

export const view: View<CommentSendViewState, CommentSendViewPayloads> = (state, dispatch) => (
  <div className="cs-panel">
    <div className="cs-box">
      <CommentField controller={state.textController} />
    </div>
    <div className="cs-actions">
      <button type="button" className="cs-submit" onClick={() => void dispatch(A.onSubmit())}>
        提交评论
      </button>
    </div>
  </div>
);
