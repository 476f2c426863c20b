import type { RouteArgs } from '../../../PublicSource/page_framework/types';
import { TextEditingController } from '../../../PublicSource/utils/text_controller';

/** The feedback types; a type's position is the number sent to the service. */
export const FEEDBACK_TYPES = ['程序BUG', '功能建议', '行情相关', '其他'] as const;

export class FeedBackViewState {
  /** The label of the chosen type; "" while none is chosen. */
  type = '';
  typeList: string[] = [...FEEDBACK_TYPES];
  contentController = new TextEditingController();
  contactController = new TextEditingController();

  clone(): FeedBackViewState {
    const s = new FeedBackViewState();
    s.type = this.type;
    s.contentController = this.contentController;
    s.contactController = this.contactController;
    return s;
  }
}

export function initState(_args: RouteArgs): FeedBackViewState {
  return new FeedBackViewState();
}
