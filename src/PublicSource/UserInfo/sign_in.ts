import { GlobalStore } from '../global_store/global_store';
import { GlobalActionCreator } from '../global_store/global_action';
import { asObject, checkNullToString } from '../models/json';
import { CommonNetWork } from '../network/common_network';
import { Texts, type ResultData } from '../network/http_tool';
import { UserInfoEntity } from './user_info_entity';

export type SignInOutcome =
  /** `kept` tells whether the device kept the credentials for the next start. */
  | { readonly signedIn: true; readonly kept: boolean }
  /** `message` says why; `asked` tells whether the service was asked at all. */
  | { readonly signedIn: false; readonly message: string | null; readonly asked: boolean };

export interface SignInOptions {
  /** Wraps the request to the service (the login page's waiting overlay). */
  whileAsking?: (request: () => Promise<ResultData>) => Promise<ResultData>;
}

/**
 * The one sign-in, of the login page and of the automatic sign-in at start. An empty
 * account or password asks nothing. A reply counts only when it carries a session: a
 * code "0" without one would leave the reader signed out under "登录成功", so it is the
 * refusal it amounts to. On success the global user holds the account and its session,
 * and the global store's login saves the credentials.
 */
export async function signIn(account: string, password: string, options: SignInOptions = {}): Promise<SignInOutcome> {
  if (account === '') return { signedIn: false, message: '请输入账号', asked: false };
  if (password === '') return { signedIn: false, message: '请输入密码', asked: false };
  // The stored device id, read without waiting for the rest of the user's settings.
  const request = async () =>
    CommonNetWork.login(account, password, await UserInfoEntity.deviceId().catch(() => undefined));
  const res = await (options.whileAsking ? options.whileAsking(request) : request());
  if (!res.success) return { signedIn: false, message: res.message, asked: true };
  if (checkNullToString(asObject(res.data)['cookies']) === '')
    return { signedIn: false, message: Texts.refused, asked: true };
  const user = GlobalStore.state.userInfo;
  user.password = password;
  user.account = account;
  user.setInfoFromJson(res.data);
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
  return { signedIn: true, kept: await user.saved };
}
