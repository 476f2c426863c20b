import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { TextEditingController } from '@/PublicSource/utils/text_controller';

/** The feedback types; a type's position is the number sent to the service. */
export const FEEDBACK_TYPES = ['程序BUG', '功能建议', '行情相关', '其他'] as const;

export class FeedBackViewState extends PageState {
  /** The label of the chosen type; "" while none is chosen. */
  type = '';
  /** A fresh list each time: the types never change with the state. */
  get typeList(): string[] {
    return [...FEEDBACK_TYPES];
  }
  contentController = new TextEditingController();
  contactController = new TextEditingController();
}

export function initState(_args: RouteArgs): FeedBackViewState {
  return new FeedBackViewState();
}
