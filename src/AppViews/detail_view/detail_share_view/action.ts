import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum DetailShareViewAction {
  action = 'action',
  onShare = 'onShare',
}

export type DetailShareViewPayloads = {
  [DetailShareViewAction.action]: void;
  [DetailShareViewAction.onShare]: string;
};

const make = actionOf<DetailShareViewPayloads>();

export const DetailShareViewActionCreator = {
  action: () => make(DetailShareViewAction.action),
  onShare: (channel: string) => make(DetailShareViewAction.onShare, channel),
};
