/*
 * Draws the share sheet as a labelled group around the channel buttons. A chosen channel is
 * dispatched to the effect, which takes the article from the page state itself.
 */
import '../sheets.css';
import type { View } from '@/PublicSource/page_framework/types';
import { ShareCommonWidget } from '@/PublicSource/widgets/share_common_widget';
import { DetailShareViewActionCreator as A, type DetailShareViewPayloads } from './action';
import type { DetailShareViewState } from './state';

export const view: View<DetailShareViewState, DetailShareViewPayloads> = (_state, dispatch) => (
  <div className="sheet-panel share-sheet-panel" role="group" aria-label="分享到">
    <ShareCommonWidget onShare={(channel) => void dispatch(A.onShare(channel))} />
  </div>
);
