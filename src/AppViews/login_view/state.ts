import type { RouteArgs } from '../../PublicSource/page_framework/types';
import { TextEditingController } from '../../PublicSource/utils/text_controller';

export class LoginViewState {
  accountController = new TextEditingController();
  passwordController = new TextEditingController();
  passwordHidden = true;
  isSelect = true;

  clone(): LoginViewState {
    const s = new LoginViewState();
    s.accountController = this.accountController;
    s.passwordController = this.passwordController;
    s.passwordHidden = this.passwordHidden;
    s.isSelect = this.isSelect;
    return s;
  }
}

export function initState(_args: RouteArgs): LoginViewState {
  return new LoginViewState();
}
