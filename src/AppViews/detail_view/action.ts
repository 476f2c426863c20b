import { actionOf } from '../../PublicSource/page_framework/define_page';

export enum DetailViewAction {
  action = 'action',
  onPageFinish = 'onPageFinish',
  onPageShown = 'onPageShown',
  onLoadFail = 'onLoadFail',
  onRetry = 'onRetry',
  onRefresh = 'onRefresh',
  onHandleUrl = 'onHandleUrl',
  onComment = 'onComment',
  onCommentList = 'onCommentList',
  onFavorite = 'onFavorite',
  onShare = 'onShare',
  onSetting = 'onSetting',
  onBack = 'onBack',
  onHome = 'onHome',
}

export type DetailViewPayloads = {
  [DetailViewAction.action]: void;
  [DetailViewAction.onPageFinish]: void;
  [DetailViewAction.onPageShown]: void;
  [DetailViewAction.onLoadFail]: string;
  [DetailViewAction.onRetry]: void;
  [DetailViewAction.onRefresh]: void;
  [DetailViewAction.onHandleUrl]: string;
  [DetailViewAction.onComment]: void;
  [DetailViewAction.onCommentList]: void;
  [DetailViewAction.onFavorite]: void;
  [DetailViewAction.onShare]: void;
  [DetailViewAction.onSetting]: void;
  [DetailViewAction.onBack]: void;
  [DetailViewAction.onHome]: void;
};

const make = actionOf<DetailViewPayloads>();

export const DetailViewActionCreator = {
  action: () => make(DetailViewAction.action),
  onPageFinish: () => make(DetailViewAction.onPageFinish),
  onPageShown: () => make(DetailViewAction.onPageShown),
  onLoadFail: (message: string) => make(DetailViewAction.onLoadFail, message),
  onRetry: () => make(DetailViewAction.onRetry),
  onRefresh: () => make(DetailViewAction.onRefresh),
  onHandleUrl: (url: string) => make(DetailViewAction.onHandleUrl, url),
  onComment: () => make(DetailViewAction.onComment),
  onCommentList: () => make(DetailViewAction.onCommentList),
  onFavorite: () => make(DetailViewAction.onFavorite),
  onShare: () => make(DetailViewAction.onShare),
  onSetting: () => make(DetailViewAction.onSetting),
  onBack: () => make(DetailViewAction.onBack),
  onHome: () => make(DetailViewAction.onHome),
};
