/*
 * Fetches an article's comments page by page and opens the sheet for writing one. Opening and
 * refreshing load page 1, scrolling on loads the page number it is given, and a sent comment
 * triggers a refresh.
 */
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { asObject, type JsonObject } from '@/PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { CommentListViewAction, CommentListViewActionCreator, type CommentListViewPayloads } from './action';
import type { CommentListViewState } from './state';

type Ctx = EffectContext<CommentListViewState, CommentListViewPayloads>;

/** The comments of a reply and whether a further page exists ("next" the number 1, nothing else). */
export function readCommentPage(success: boolean, data: unknown): { entries: JsonObject[]; more: boolean } {
  if (!success) return { entries: [], more: false };
  const body = asObject(data);
  const list = body['comments'];
  const entries = Array.isArray(list) ? list.map((v) => asObject(v)) : [];
  // Strict comparison: "1" or true also means there is no further page.
  return { entries, more: body['next'] === 1 };
}

async function loadPage(c: Ctx, p: number): Promise<void> {
  // Taken before the wait, so that afterwards it can tell whether this request still counts; a
  // superseded reply returns below without touching the list or the controller.
  const current = c.state.controller.request(p);
  const r = await CommonNetWork.commentList(c.state.itemId, p);
  if (!current()) return;
  const { entries, more } = readCommentPage(r.success, r.data);
  const controller = c.state.controller;
  if (p === 1) {
    controller.finishRefresh(true);
    // A first page that is the last one leaves nothing to load.
    if (!more) controller.finishLoad('noMore');
    else controller.resetLoadState();
  } else {
    controller.finishLoad(more ? 'success' : 'noMore');
  }
  c.update((s) => {
    // Page 1 replaces the list, later pages append: 10 entries plus a second page of 5 give 15.
    s.commentItems = p === 1 ? entries : [...(s.commentItems ?? []), ...entries];
    s.page = p;
  });
}

export const effect: Effect<CommentListViewState, CommentListViewPayloads> = {
  [Lifecycle.initState]: (c) => loadPage(c, 1),
  [CommentListViewAction.onRefresh]: (_a, c) => loadPage(c, 1),
  [CommentListViewAction.onLoad]: (a, c) => loadPage(c, a.payload),
  [CommentListViewAction.onWrite]: async (_a, c) => {
    const sent = await CommonUtils.showBottomRoute<boolean>('commentSendView', {
      arguments: { itemId: c.state.itemId },
    });
    // Closing the sheet without sending does not yield true, so the list is left as it is.
    if (sent === true) await c.dispatch(CommentListViewActionCreator.onRefresh());
  },
};
