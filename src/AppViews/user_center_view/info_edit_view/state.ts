import type { RouteArgs } from '../../../PublicSource/page_framework/types';
import { TextEditingController } from '../../../PublicSource/utils/text_controller';

export class UserInfoEditViewState {
  /** The telephone and WeChat fields can be changed and the save button shows. */
  isEdit = false;
  /** The profile has arrived from the service. */
  isLoad = false;
  nameController = new TextEditingController();
  phoneController = new TextEditingController();
  weChatController = new TextEditingController();

  clone(): UserInfoEditViewState {
    const s = new UserInfoEditViewState();
    s.isEdit = this.isEdit;
    s.isLoad = this.isLoad;
    s.nameController = this.nameController;
    s.phoneController = this.phoneController;
    s.weChatController = this.weChatController;
    return s;
  }
}

export function initState(_args: RouteArgs): UserInfoEditViewState {
  return new UserInfoEditViewState();
}
