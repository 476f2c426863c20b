import type { RouteArgs } from '../../../../PublicSource/page_framework/types';
import { TextEditingController } from '../../../../PublicSource/utils/text_controller';

/** The longest tip text the form takes. */
export const MAX_TIP_CHARS = 300;

export class BaoLiaoPubViewState {
  titleController = new TextEditingController();
  contentController = new TextEditingController();
  /** Optional. */
  contactController = new TextEditingController();

  clone(): BaoLiaoPubViewState {
    const s = new BaoLiaoPubViewState();
    s.titleController = this.titleController;
    s.contentController = this.contentController;
    s.contactController = this.contactController;
    return s;
  }
}

export function initState(_args: RouteArgs): BaoLiaoPubViewState {
  return new BaoLiaoPubViewState();
}
