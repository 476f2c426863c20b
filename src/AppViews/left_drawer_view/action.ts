import { actionOf } from '../../PublicSource/page_framework/define_page';
import type { SubColumnModel } from '../../PublicSource/models/sub_column_model';

export enum LeftDrawerViewAction {
  action = 'action',
  onSelect = 'onSelect',
  onForce = 'onForce',
}

export type LeftDrawerViewPayloads = {
  [LeftDrawerViewAction.action]: void;
  /** Position of the tapped column entry. */
  [LeftDrawerViewAction.onSelect]: number;
  [LeftDrawerViewAction.onForce]: SubColumnModel;
};

const make = actionOf<LeftDrawerViewPayloads>();

export const LeftDrawerViewActionCreator = {
  action: () => make(LeftDrawerViewAction.action),
  onSelect: (index: number) => make(LeftDrawerViewAction.onSelect, index),
  onForce: (sub: SubColumnModel) => make(LeftDrawerViewAction.onForce, sub),
};
