export * from './types';
export { definePage, actionOf } from './define_page';
export { PageStore } from './page_store';
