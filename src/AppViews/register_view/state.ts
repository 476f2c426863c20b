import type { RouteArgs } from '../../PublicSource/page_framework/types';
import { TextEditingController } from '../../PublicSource/utils/text_controller';

export class RegisterViewState {
  nameControllerr = new TextEditingController();
  phoneController = new TextEditingController();
  passwordController = new TextEditingController();
  weChatController = new TextEditingController();
  passwordHidden = true;

  clone(): RegisterViewState {
    const s = new RegisterViewState();
    s.nameControllerr = this.nameControllerr;
    s.phoneController = this.phoneController;
    s.passwordController = this.passwordController;
    s.weChatController = this.weChatController;
    s.passwordHidden = this.passwordHidden;
    return s;
  }
}

export function initState(_args: RouteArgs): RegisterViewState {
  return new RegisterViewState();
}
