import { Preferences } from '@/PublicSource/platform/preferences';

/** The preferences key of the search history; nothing else reads or writes it. */
export const HISTORY_KEY = 'history';

/**
 * The history after searching `word`: the word first, each word once (compared exactly,
 * spaces included), every earlier word kept in its order.
 */
export function withSearched(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)];
}

export const SearchHistory = {
  /** Most recent first; a missing or unreadable key is an empty history. */
  async read(): Promise<string[]> {
    return (await Preferences.getStringList(HISTORY_KEY)) ?? [];
  },
  write(list: readonly string[]): Promise<void> {
    return Preferences.setStringList(HISTORY_KEY, list);
  },
  clear(): Promise<void> {
    return Preferences.remove(HISTORY_KEY);
  },
};
