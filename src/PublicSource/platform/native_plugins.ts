import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';

/**
 * The native plugins the platform layer uses in the shells, each under the name its native
 * side registers. Only what the adapters call is typed here, so a fake for a test needs no
 * more than that. A plugin's code loads on its first use, and only in a shell.
 */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SqlitePlugin {
  createConnection(o: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(o: { database: string; readonly: boolean }): Promise<void>;
  execute(o: { database: string; statements: string; transaction: boolean; readonly: boolean }): Promise<unknown>;
  run(o: {
    database: string;
    statement: string;
    values: unknown[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
  query(o: {
    database: string;
    statement: string;
    values: unknown[];
    readonly: boolean;
  }): Promise<{ values?: Record<string, unknown>[] }>;
  executeSet(o: {
    database: string;
    set: Array<{ statement: string; values: unknown[] }>;
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
  isDBOpen(o: { database: string; readonly: boolean }): Promise<{ result?: boolean }>;
}

export interface ScreenBrightnessPlugin {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(o: { brightness: number }): Promise<void>;
}

export interface SharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(o: { title?: string; text?: string; url?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

export interface AppLauncherPlugin {
  openUrl(o: { url: string }): Promise<{ completed: boolean }>;
}

export interface FileInfo {
  name: string;
  type: 'file' | 'directory';
  size: number;
  mtime: number;
  uri: string;
}

export interface FilesystemPlugin {
  readdir(o: { path: string; directory: string }): Promise<{ files: FileInfo[] }>;
  rmdir(o: { path: string; directory: string; recursive: boolean }): Promise<void>;
  deleteFile(o: { path: string; directory: string }): Promise<void>;
  writeFile(o: { path: string; data: string; directory: string; recursive: boolean }): Promise<{ uri: string }>;
  stat(o: { path: string; directory: string }): Promise<{ uri: string; size: number }>;
  getUri(o: { path: string; directory: string }): Promise<{ uri: string }>;
}

export interface AppPlugin {
  getInfo(): Promise<{ version: string; build: string }>;
  exitApp(): Promise<void>;
  addListener(event: 'backButton' | 'resume', fn: () => void): Promise<{ remove(): Promise<void> }>;
}

export interface StatusBarPlugin {
  setStyle(o: { style: string }): Promise<void>;
  setBackgroundColor(o: { color: string }): Promise<void>;
  setOverlaysWebView(o: { overlay: boolean }): Promise<void>;
}

export interface KeyboardPlugin {
  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    fn: (info: { keyboardHeight?: number }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export interface NativePluginTypes {
  SecureStorage: SecureStoragePlugin;
  CapacitorSQLite: SqlitePlugin;
  ScreenBrightness: ScreenBrightnessPlugin;
  Share: SharePlugin;
  AppLauncher: AppLauncherPlugin;
  Filesystem: FilesystemPlugin;
  App: AppPlugin;
  StatusBar: StatusBarPlugin;
  Keyboard: KeyboardPlugin;
}

export type NativePluginName = keyof NativePluginTypes;

const loaders: { [N in NativePluginName]: () => Promise<NativePluginTypes[N]> } = {
  SecureStorage: () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage),
  CapacitorSQLite: () => import('@capacitor-community/sqlite').then((m) => m.CapacitorSQLite as SqlitePlugin),
  ScreenBrightness: () => import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness),
  Share: () => import('@capacitor/share').then((m) => m.Share),
  AppLauncher: () => import('@capacitor/app-launcher').then((m) => m.AppLauncher),
  Filesystem: () => import('@capacitor/filesystem').then((m) => m.Filesystem as unknown as FilesystemPlugin),
  App: () => import('@capacitor/app').then((m) => m.App as unknown as AppPlugin),
  StatusBar: () => import('@capacitor/status-bar').then((m) => m.StatusBar as unknown as StatusBarPlugin),
  Keyboard: () => import('@capacitor/keyboard').then((m) => m.Keyboard as unknown as KeyboardPlugin),
};

/** A shell stood in for by tests: the plugins it has, by name. */
let emulated: Partial<NativePluginTypes> | null = null;
const noted = new Set<string>();

function missing(name: string, why: string): null {
  if (!noted.has(name)) {
    noted.add(name);
    debugLog(`${name}: ${why}; the web implementation stands in`);
  }
  return null;
}

/** Whether the app runs in a native shell (or in one a test stands in for). */
export function inShell(): boolean {
  return emulated !== null || Capacitor.isNativePlatform();
}

/**
 * The plugin registered under `name` in this shell; null in the browser, and in a shell
 * without it (one line in the debug log, once), so the caller keeps its web implementation.
 */
export async function nativePlugin<N extends NativePluginName>(name: N): Promise<NativePluginTypes[N] | null> {
  if (emulated) return (emulated[name] as NativePluginTypes[N] | undefined) ?? missing(name, 'plugin missing');
  if (!Capacitor.isNativePlatform()) return null;
  if (!Capacitor.isPluginAvailable(name)) return missing(name, 'plugin not in this shell');
  try {
    return await loaders[name]();
  } catch (e) {
    return missing(name, `plugin failed to load (${e instanceof Error ? e.message : String(e)})`);
  }
}

export const NativePlugins = {
  /** Tests: run as a shell that has exactly these plugins; null goes back to the real platform. */
  emulate(plugins: Partial<NativePluginTypes> | null): void {
    emulated = plugins;
    noted.clear();
  },
};
