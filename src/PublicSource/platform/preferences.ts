import { Preferences as Store } from '@capacitor/preferences';

/**
 * The key-value preferences of the device: texts, integers, flags and lists of texts.
 * Values are kept as text; a value of the wrong form reads as absent.
 */
export const Preferences = {
  async getString(key: string): Promise<string | null> {
    return (await Store.get({ key })).value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Store.set({ key, value });
  },
  async getInt(key: string): Promise<number | null> {
    const v = await Preferences.getString(key);
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  },
  async setInt(key: string, value: number): Promise<void> {
    await Store.set({ key, value: String(Math.trunc(value)) });
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await Preferences.getString(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Store.set({ key, value: value ? 'true' : 'false' });
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = await Preferences.getString(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? parsed.map((x) => String(x)) : null;
    } catch {
      return null;
    }
  },
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await Store.set({ key, value: JSON.stringify(value) });
  },
  async remove(key: string): Promise<void> {
    await Store.remove({ key });
  },
  /**
   * Calls `fn` with the new value (null once removed) whenever another tab of the app changes
   * the preference. Only the web has tabs: a shell's preferences have one writer, the app.
   */
  onChangedElsewhere(key: string, fn: (value: string | null) => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    // The web store keeps each preference under its key in the default group.
    const stored = `CapacitorStorage.${key}`;
    const onStorage = (e: StorageEvent) => {
      if (e.key === stored || e.key === null) fn(e.key === null ? null : e.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
