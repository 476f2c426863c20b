/*
 * Draws the user center: a header with the account or a login button, a bar of three buttons and a
 * menu list. Whether the user is signed in is derived from the cookies in `state.userInfo` at each
 * draw, and it decides both the header and the last menu row. Settings and login push their routes
 * directly, while the buttons and menu rows dispatch `onTap` with their label.
 */
import './user_center_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { asset } from '@/PublicSource/utils/assets';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { UserCenterViewActionCreator, type UserCenterViewPayloads } from './action';
import type { UserCenterViewState } from './state';

/**
 * The texts are also the payloads of `onTap` and the React keys, so rewording one changes what the
 * effect receives, and each must be unique within its list.
 */
const BUTTONS = ['收藏', '关注', '爆料'] as const;
const MENU = ['我的足迹', '个人资料', '我要反馈', '关于我们', '推荐我们', '法律声明', '隐私条例'] as const;
/**
 * Kept apart from `MENU` because it is added only for a signed-in user and is compared again below
 * to give its row its own class.
 */
const SIGN_OUT = '退出登录';

export const view: View<UserCenterViewState, UserCenterViewPayloads> = (state, dispatch, ctx) => {
  // The label alone tells the effect what was tapped; the result of the dispatch is deliberately
  // not awaited.
  const tap = (label: string) => void dispatch(UserCenterViewActionCreator.onTap(label));
  const user = state.userInfo;
  // An empty cookie text means signed out; no separate flag is kept that could disagree with it.
  const signedIn = user.cookies !== '';
  // Seven rows when signed out, eight when signed in, with sign-out last. Spreading makes a new
  // array, so the constant is not changed.
  const rows: string[] = signedIn ? [...MENU, SIGN_OUT] : [...MENU];
  return (
    <div className="user-center-page">
      {myAppBar(ctx, {
        title: '个人',
        actions: [
          <button
            key="setting"
            type="button"
            className="user-center-bar-btn"
            aria-label="设置"
            onClick={() => void CommonUtils.pushRoute('settingView')}
          >
            <img src={asset('images/geren_setting_icon.png')} alt="" width={22} height={22} />
          </button>,
        ],
      })}
      <div className="user-center-body">
        <section className="user-center-header" aria-label="账户">
          <img
            className="user-center-avatar"
            src={asset('images/gerenziliao_profile_image_icon.png')}
            alt=""
            width={70}
            height={70}
          />
          {signedIn ? (
            <div className="user-center-account">
              <p>
                账户:<span>{user.account}</span>
              </p>
              <p>
                目前等级：<span>{user.statusStr}</span>
              </p>
            </div>
          ) : (
            <button
              type="button"
              className="user-center-login"
              onClick={() => void CommonUtils.pushRoute('userLoginView')}
            >
              登录
            </button>
          )}
        </section>
        <div className="user-center-buttons">
          {BUTTONS.map((label, i) => (
            <span key={label} className="user-center-button-cell">
              {i > 0 && <span className="user-center-divider" aria-hidden="true" />}
              <button type="button" className="user-center-button" onClick={() => tap(label)}>
                {label}
              </button>
            </span>
          ))}
        </div>
        <ul className="user-center-menu" aria-label="个人菜单">
          {rows.map((label) => (
            <li key={label}>
              <button
                type="button"
                className={`user-center-row${label === SIGN_OUT ? ' user-center-row-out' : ''}`}
                onClick={() => tap(label)}
              >
                <span>{label}</span>
                <span className="user-center-chevron" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
};
