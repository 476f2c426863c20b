/*
 * Gives the shared stored-entries actions this page's names; they remain the same objects.
 */
import { StoredEntriesAction, StoredEntriesActionCreator, type StoredEntriesPayloads } from '../stored_entries';

export const UserFavViewAction = StoredEntriesAction;
export const UserFavViewActionCreator = StoredEntriesActionCreator;
export type UserFavViewPayloads = StoredEntriesPayloads;
