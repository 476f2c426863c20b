/*
 * Draws the profile page: a loading widget until the profile has arrived, then the account, the
 * name, telephone and WeChat fields and, in edit mode, a save button. The bar's button toggles
 * isEdit, which opens the telephone and WeChat for typing while the name stays read-only. Texts
 * live in the state's controllers. Each edit dispatches the plain action to rebuild the page, and
 * saving dispatches onSubmit for the effect to check and send.
 */
import '@/AppViews/login_view/login_view.css';
import '../user_pages.css';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import type { View } from '@/PublicSource/page_framework/types';
import { asset } from '@/PublicSource/utils/assets';
import type { TextEditingController } from '@/PublicSource/utils/text_controller';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { FormEntry } from '@/AppViews/login_view/form_parts';
import { closeKeyOutsideEntries } from '../user_parts';
import { UserInfoEditViewActionCreator as A, type UserInfoEditViewPayloads } from './action';
import type { UserInfoEditViewState } from './state';

/** The longest telephone and WeChat the service keeps. */
export const MAX_PHONE_CHARS = 30;
export const MAX_WECHAT_CHARS = 50;

/**
 * Sets a label beside a form entry. The visible label is hidden from assistive technology and the
 * entry is given the same text without its final colon, so "电话:" is announced once, as "电话". The
 * input type also hangs on the label: only the exact text "电话:" gives a telephone input, so
 * rewording it at the call would turn the field into a plain text one.
 */
function Field({
  label,
  controller,
  hint,
  editable,
  max,
  onEdit,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  editable: boolean;
  /**
   * Left out for the name, which is read-only and needs no limit on typing.
   */
  max?: number;
  onEdit: () => void;
}) {
  return (
    <div className="profile-field">
      <span className="profile-label" aria-hidden="true">
        {label}
      </span>
      <div className={`profile-box${editable ? ' profile-edit' : ''}`}>
        <FormEntry
          controller={controller}
          hint={hint}
          label={label.replace(/:$/, '')}
          readOnly={!editable}
          type={label === '电话:' ? 'tel' : 'text'}
          max={max}
          onEdit={onEdit}
        />
      </div>
    </div>
  );
}

export const view: View<UserInfoEditViewState, UserInfoEditViewPayloads> = (state, dispatch, ctx) => {
  // Changes no state; it rebuilds the page around the text the controllers now hold.
  const rerender = () => void dispatch(A.action());
  // Built outside the loading branch, so the bar has the button before the profile arrives as well
  // as after. aria-pressed reports whether edit mode is on.
  const edit = (
    <button
      key="edit"
      type="button"
      className="profile-edit-button"
      aria-label="编辑"
      aria-pressed={state.isEdit}
      onClick={() => void dispatch(A.onToggleEdit())}
    >
      <img src={asset('images/gerenziliao_nav_edit_icon.png')} alt="" />
    </button>
  );
  // Until isLoad is set the controllers are still empty, and drawing the form then would show a
  // profile of blank fields.
  return (
    <div className="user-page-page" onClick={closeKeyOutsideEntries}>
      {myAppBar(ctx, { title: '个人资料', actions: [edit] })}
      {!state.isLoad ? (
        <MyLoadingWidget />
      ) : (
        <form
          className="profile-body"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from sending the form and leaving the page.
            e.preventDefault();
            // The save button is drawn only in edit mode; this check holds the same rule for a
            // submit event raised in any other way.
            if (state.isEdit) void dispatch(A.onSubmit());
          }}
        >
          <img
            className="profile-avatar"
            src={asset('images/gerenziliao_profile_image_icon.png')}
            alt=""
            width={70}
            height={70}
          />
          <div className="profile-account">账户:{GlobalStore.state.userInfo.account}</div>
          <div className="profile-divider" />
          <Field
            label="姓名:"
            controller={state.nameController}
            hint="请输入您的姓名(必填)"
            editable={false}
            onEdit={rerender}
          />
          <Field
            label="电话:"
            controller={state.phoneController}
            hint="请输入您的电话(必填)"
            editable={state.isEdit}
            max={MAX_PHONE_CHARS}
            onEdit={rerender}
          />
          <Field
            label="微信:"
            controller={state.weChatController}
            hint="请输入您的微信(必填)"
            editable={state.isEdit}
            max={MAX_WECHAT_CHARS}
            onEdit={rerender}
          />
          {state.isEdit && (
            <button type="submit" className="user-page-button profile-save">
              保存
            </button>
          )}
          <div className="user-page-space" />
          <img className="profile-words" src={asset('images/tongxingzheng_words.png')} alt="" />
        </form>
      )}
    </div>
  );
};
