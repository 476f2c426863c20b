export * from './types';
export { definePage, actionOf } from './define_page';
export { PageStore } from './page_store';
export { PageState } from './page_state';
export { defineActions, none, payload, type PayloadsOf } from './actions';
