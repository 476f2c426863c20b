/*
 * Gives the shared stored-entries actions, creators and payload type this page's own names.
 */
import { StoredEntriesAction, StoredEntriesActionCreator, type StoredEntriesPayloads } from '../stored_entries';

export const HistoryViewAction = StoredEntriesAction;
export const HistoryViewActionCreator = StoredEntriesActionCreator;
export type HistoryViewPayloads = StoredEntriesPayloads;
