import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { TextEditingController } from '@/PublicSource/utils/text_controller';

export class UserInfoEditViewState extends PageState {
  /** The telephone and WeChat fields can be changed and the save button shows. */
  isEdit = false;
  /** The profile has arrived from the service. */
  isLoad = false;
  nameController = new TextEditingController();
  phoneController = new TextEditingController();
  weChatController = new TextEditingController();
}

export function initState(_args: RouteArgs): UserInfoEditViewState {
  return new UserInfoEditViewState();
}
