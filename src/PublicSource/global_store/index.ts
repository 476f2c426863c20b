export { GlobalStore } from './global_store';
export { GlobalState, isGlobalBaseState, type GlobalBaseState } from './global_state';
export { GlobalAction, GlobalActionCreator, GlobalActionType } from './global_action';
export { globalReducer } from './global_reducer';
