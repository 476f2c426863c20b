/*
 * Holds the tip form's three inputs and its length limit.
 */
import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { TextEditingController } from '@/PublicSource/utils/text_controller';

/** The longest tip text the form takes. */
export const MAX_TIP_CHARS = 300;

/**
 * The controllers carry the text between view and effect: the fields edit them, and submitting
 * reads them.
 */
export class BaoLiaoPubViewState extends PageState {
  titleController = new TextEditingController();
  contentController = new TextEditingController();
  /** Optional. */
  contactController = new TextEditingController();
}

export function initState(_args: RouteArgs): BaoLiaoPubViewState {
  return new BaoLiaoPubViewState();
}
