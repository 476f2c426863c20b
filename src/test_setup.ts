// Browser storage for unit tests in Node: an in-memory localStorage (the web side of
// @capacitor/preferences reads window.localStorage) and IndexedDB.
import 'fake-indexeddb/auto';
import { echoDebugLog } from './PublicSource/utils/debug_log';

// The debug log stays readable by tests but off the console unless asked for.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
echoDebugLog(env?.['DEBUG_LOG'] === '1');

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

const g = globalThis as unknown as { window?: unknown; localStorage?: Storage };
g.localStorage ??= new MemoryStorage();
g.window ??= globalThis;
