/*
 * Shows what is lost with the account and a button that dispatches onSubmit. The button deletes
 * nothing by itself: the effect asks for confirmation first.
 */
import '../user_pages.css';
import type { View } from '@/PublicSource/page_framework/types';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { AccountDelViewActionCreator as A, type AccountDelViewPayloads } from './action';
import type { AccountDelViewState } from './state';

/**
 * Fixed text, shown in this order. Each line also serves as its own React key, so no two lines may
 * be the same.
 */
const NOTICES = [
  '将无法通过该账号绑定的手机号继续登录该账号；',
  '该账号发过的所有评论信息都会消失且无法找回；',
  '该账号的所有收藏、点赞记录及关注信息将被清空；',
  '该账号所获得的所有管理权限将被收回；',
];

export const view: View<AccountDelViewState, AccountDelViewPayloads> = (_state, dispatch, ctx) => (
  <div className="user-page-page user-page-white">
    {myAppBar(ctx, { title: '账号注销' })}
    <div className="account-delete-body">
      <h2 className="account-delete-heading">注销须知</h2>
      <p className="account-delete-lead">注销前请认真阅读以下提醒：</p>
      <ul className="account-delete-list">
        {NOTICES.map((n) => (
          <li key={n}>{n}</li>
        ))}
      </ul>
    </div>
    <div className="account-delete-foot">
      <button type="button" className="user-page-button" onClick={() => void dispatch(A.onSubmit())}>
        确认注销
      </button>
    </div>
  </div>
);
