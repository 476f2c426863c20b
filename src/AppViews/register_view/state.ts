/*
 * Holds the form's four text controllers and the flag for hiding the password, which starts as
 * hidden. The view binds its entries to the controllers, and the effect reads them at submit.
 */
import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { TextEditingController } from '@/PublicSource/utils/text_controller';

export class RegisterViewState extends PageState {
  nameControllerr = new TextEditingController();
  phoneController = new TextEditingController();
  passwordController = new TextEditingController();
  weChatController = new TextEditingController();
  passwordHidden = true;
}

export function initState(_args: RouteArgs): RegisterViewState {
  return new RegisterViewState();
}
