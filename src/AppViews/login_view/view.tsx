import type { View } from '@/PublicSource/page_framework/types';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { Settings } from '@/config/settings';
import { asset } from '@/PublicSource/utils/assets';
import { LoginViewActionCreator, type LoginViewPayloads } from './action';
import type { LoginViewState } from './state';
import { FormEntry, PasswordEntry } from './form_parts';
import './login_view.css';

export const view: View<LoginViewState, LoginViewPayloads> = (state, dispatch, ctx) => {
  const rerender = () => void dispatch(LoginViewActionCreator.action());
  return (
    <div className="form-page">
      {myAppBar(ctx, { title: '登录' })}
      <form
        className="form-body login-body"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void dispatch(LoginViewActionCreator.onSubmit());
        }}
      >
        <div className="login-label" aria-hidden="true">
          账号
        </div>
        <div className="form-entry">
          <FormEntry
            controller={state.accountController}
            hint="请输入账号"
            label="账号"
            autoComplete="username"
            onEdit={rerender}
          />
        </div>
        <div className="login-label" aria-hidden="true">
          密码
        </div>
        <div className="form-entry">
          <PasswordEntry
            controller={state.passwordController}
            hidden={state.passwordHidden}
            onToggle={() => void dispatch(LoginViewActionCreator.onTogglePassword())}
            hint="请输入密码"
            autoComplete="current-password"
            onEdit={rerender}
          />
        </div>
        <div className="login-agree">
          <button
            type="button"
            role="checkbox"
            className="login-agree-mark"
            aria-checked={state.isSelect}
            aria-label="同意隐私条例"
            onClick={() => void dispatch(LoginViewActionCreator.onToggleAgree())}
          >
            {state.isSelect ? (
              <img src={asset('images/ic_select.png')} alt="" />
            ) : (
              <span className="login-agree-empty" />
            )}
          </button>
          <span className="login-agree-text">登录即同意Ketrano网的</span>
          <a
            className="login-link-orange"
            href={Settings.privacyUrl}
            onClick={(e) => {
              e.preventDefault();
              void CommonUtils.pushWebViewPage('隐私条例', Settings.privacyUrl);
            }}
          >
            《隐私条例》
          </a>
        </div>
        <button type="submit" className="form-submit">
          登录
        </button>
        <p className="login-register">
          <span>还没注册吗？</span>
          <button type="button" className="login-link-blue" onClick={() => void CommonUtils.pushRoute('registerView')}>
            现在注册
          </button>
        </p>
        <div className="form-space" />
        <img className="form-words" src={asset('images/tongxingzheng_words.png')} alt="" />
      </form>
    </div>
  );
};
