/*
 * Draws the registration form. The typed texts live in the state's controllers, one handed to each
 * entry, and the view itself only dispatches: a plain action after an edit, a toggle for the
 * password and a submit for the form. Checking the entries and calling the service are left to the
 * handler of onSubmit.
 */
import type { ReactNode } from 'react';
import type { View } from '@/PublicSource/page_framework/types';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { asset } from '@/PublicSource/utils/assets';
import { FormEntry, PasswordEntry } from '../login_view/form_parts';
import { RegisterViewActionCreator, type RegisterViewPayloads } from './action';
import type { RegisterViewState } from './state';
import '../login_view/login_view.css';
import './register_view.css';

/**
 * The visible label is hidden from screen readers, because a FormEntry gets the same text as its
 * own label and it would otherwise be read twice.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="register-row">
      <span className="register-label" aria-hidden="true">
        {label}
      </span>
      <div className="form-entry register-entry">{children}</div>
    </div>
  );
}

/**
 * The picture is decoration, so it is hidden from screen readers and has an empty alt.
 */
const pic = (name: string) => (
  <span className="form-entry-pic" aria-hidden="true">
    <img src={asset(name)} alt="" />
  </span>
);

export const view: View<RegisterViewState, RegisterViewPayloads> = (state, dispatch, ctx) => {
  // The page's reducer and effect have no handler for this action. It is dispatched after an edit
  // because the typed text changes inside a controller and not through the reducer.
  const rerender = () => void dispatch(RegisterViewActionCreator.action());
  return (
    <div className="form-page">
      {myAppBar(ctx, { title: '用户注册' })}
      <form
        className="form-body register-body"
        noValidate
        onPointerDown={(e) => {
          // A press on an input or a button leaves the keyboard alone, since closing it would work
          // against the focus an input is just getting. A press elsewhere in the form, such as on
          // a row's label, puts it away.
          if (!(e.target instanceof HTMLInputElement) && !(e.target instanceof HTMLButtonElement))
            CommonUtils.closeKey();
        }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page. With
          // noValidate set on the form, the browser's own checks stay out of the way too.
          e.preventDefault();
          void dispatch(RegisterViewActionCreator.onSubmit());
        }}
      >
        <Row label="姓名">
          <FormEntry
            controller={state.nameControllerr}
            hint="请输入您的姓名(必填)"
            label="姓名"
            autoComplete="name"
            onEdit={rerender}
          />
          {pic('images/zhuce_name_icon.png')}
        </Row>
        <Row label="电话">
          <FormEntry
            controller={state.phoneController}
            hint="输入电话,作为登录账号(必填)"
            label="电话"
            type="tel"
            autoComplete="tel"
            onEdit={rerender}
          />
          {pic('images/zhuce_phone_icon.png')}
        </Row>
        <Row label="密码">
          <PasswordEntry
            controller={state.passwordController}
            hidden={state.passwordHidden}
            onToggle={() => void dispatch(RegisterViewActionCreator.onTogglePassword())}
            hint="请输入您的密码(必填)"
            autoComplete="new-password"
            onEdit={rerender}
          />
        </Row>
        <Row label="微信">
          <FormEntry controller={state.weChatController} hint="请输入您的微信(必填)" label="微信" onEdit={rerender} />
          {pic('images/zhuce_wechat_icon.png')}
        </Row>
        <button type="submit" className="form-submit">
          注册
        </button>
        <p className="register-note">
          <img src={asset('images/zhuce_i_icon.png')} alt="" />
          <span>完成注册后,我们客服人员会与您取得联系,帮助您开通账户</span>
        </p>
        <div className="form-space" />
        <img className="form-words" src={asset('images/tongxingzheng_words.png')} alt="" />
      </form>
    </div>
  );
};
