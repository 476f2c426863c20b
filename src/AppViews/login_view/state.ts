import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { TextEditingController } from '@/PublicSource/utils/text_controller';

export class LoginViewState extends PageState {
  accountController = new TextEditingController();
  passwordController = new TextEditingController();
  passwordHidden = true;
  isSelect = true;
}

export function initState(_args: RouteArgs): LoginViewState {
  return new LoginViewState();
}
