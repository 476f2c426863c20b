/*
 * Checks the shell-side platform modules against emulated Capacitor plugins and stubbed browser
 * globals. Each test installs its plugins first, starts the module under test, then fires the
 * captured listeners by hand. Plugin lookups and registrations resolve asynchronously, so a
 * listener has to be awaited with `vi.waitFor` before it is fired. Emulation and globals are
 * shared state that is put back after each test; the back key tests also load fresh module copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { debugLines } from '../utils/debug_log';
import { AppVersion, updateAddress } from './app_version';
import { observeAppLifecycle } from './app_lifecycle';
import { DevicePlatform } from './device_platform';
import { exitApp } from './exit_app';
import { NativePlugins, type AppPlugin, type NativePluginTypes } from './native_plugins';
import { startShell, STATUS_BAR } from './shell_start';

/** The App plugin: its info, its listeners, and whether it ended the app. */
function appPlugin(version: string | Error) {
  const listeners = new Map<string, () => void>();
  const plugin = {
    listeners,
    exited: false,
    getInfo: async () => {
      // Passing an Error makes the call reject, which drives the fallback to
      // `Settings.appVersion`.
      if (version instanceof Error) throw version;
      return { version, build: '20103' };
    },
    exitApp: async () => void (plugin.exited = true),
    addListener: async (event: string, fn: () => void) => {
      // Keyed by event name: `remove()` deletes that key, so an empty map shows that the listeners
      // were given back.
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  return plugin;
}

afterEach(() => {
  NativePlugins.emulate(null);
  DevicePlatform.override(undefined);
  vi.unstubAllGlobals();
});

describe('the version check in a shell', () => {
  it.each([
    // the shell, what App.getInfo() says, the reply's address, the version named, where "更新" leads
    // (a version once read stays known, so the rows that read none come first)
    ['ios', new Error('not ready'), 'javascript:alert(1)', Settings.appVersion, Settings.appStoreUrl],
    ['browser', null, 'https://dl.example.cn/ketrano.apk', Settings.appVersion, 'https://dl.example.cn/ketrano.apk'],
    ['android', '2.1.3', 'https://dl.example.cn/ketrano.apk', '2.1.3', 'https://dl.example.cn/ketrano.apk'],
    ['android', '2.1.3', '', '2.1.3', Settings.installerUrl],
    ['ios', '2.1.3', 'https://dl.example.cn/ketrano.apk', '2.1.3', Settings.appStoreUrl],
    ['ios', '2.1.3', 'itms-apps://apps.apple.com/app/id1', '2.1.3', 'itms-apps://apps.apple.com/app/id1'],
  ] as const)('%s, App says %s, reply %s', async (shell, info, url, version, address) => {
    if (shell !== 'browser') {
      DevicePlatform.override(shell);
      NativePlugins.emulate({ App: appPlugin(info as string | Error) as AppPlugin });
    }
    expect(await AppVersion.current()).toBe(version);
    expect(updateAddress(url)).toBe(new URL(address).href);
    // `at(-1)` needs this to be the newest line, so `updateAddress` must log nothing after it,
    // even for the refused `javascript:` address.
    if (info instanceof Error) expect(debugLines().at(-1)).toBe('app version not read: not ready');
  });
});

describe('the app lifecycle in a shell', () => {
  it.each([
    ['with the App plugin', true],
    ['without it', false],
  ])('resume and exit %s', async (_name, hasApp) => {
    const app = appPlugin('2.1.2');
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    doc.visibilityState = 'visible';
    vi.stubGlobal('document', doc);
    NativePlugins.emulate(hasApp ? { App: app as AppPlugin } : {});
    const resumed = vi.fn();
    const stop = observeAppLifecycle(resumed);
    // Without the plugin the condition holds at once. The event below is dispatched only once, so
    // the document listener must be in place by then.
    await vi.waitFor(() => expect(hasApp ? app.listeners.has('resume') : true).toBe(true));
    if (hasApp) app.listeners.get('resume')!();
    else doc.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(resumed).toHaveBeenCalledTimes(1));
    stop();
    // No wait is needed: the fake `remove()` deletes its entry synchronously when called. Without
    // the plugin the map was empty all along.
    expect(app.listeners.size).toBe(0);
    if (hasApp) {
      exitApp();
      await vi.waitFor(() => expect(app.exited).toBe(true));
    }
  });
});

describe('the status bar and the keyboard in a shell', () => {
  it.each([
    ['sets the app colours and keeps the entry in sight', 'both'],
    ['notes an iOS status bar that takes no colour', 'no colour'],
    ['does without either plugin', 'none'],
  ] as const)('%s', async (_name, kind) => {
    const calls: unknown[] = [];
    let shown: (() => void) | undefined;
    const plugins: Partial<NativePluginTypes> = {
      StatusBar: {
        setOverlaysWebView: async (o) => void calls.push(o),
        setStyle: async (o) => void calls.push(o),
        setBackgroundColor: async (o) => {
          // Thrown inside an async function, this becomes a rejection that `Promise.allSettled`
          // collects, so the other two calls still go through.
          if (kind === 'no colour') throw new Error('Not implemented on iOS.');
          calls.push(o);
        },
      },
      Keyboard: {
        addListener: async (_event, fn) => {
          // Doubles as the registration flag: defined while the keyboard listener is attached,
          // undefined again once it is removed.
          shown = () => fn({ keyboardHeight: 300 });
          return { remove: async () => void (shown = undefined) };
        },
      },
    };
    const entry = { scrollIntoView: vi.fn() };
    // `startShell` scrolls only an `instanceof HTMLElement`, so the plain `entry` object is given
    // the stub class's prototype; otherwise the scroll would be skipped.
    vi.stubGlobal('HTMLElement', class {});
    Object.setPrototypeOf(
      entry,
      (globalThis as unknown as { HTMLElement: { prototype: object } }).HTMLElement.prototype,
    );
    vi.stubGlobal('document', { activeElement: entry, body: {} });
    // Runs the callback at once, so the scroll can be asserted right after `shown!()`.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => f());
    // An empty set still counts as a shell, only one without plugins; null would end the
    // emulation.
    NativePlugins.emulate(kind === 'none' ? {} : plugins);
    const stop = startShell();
    if (kind === 'none') {
      await vi.waitFor(() =>
        expect(debugLines()).toContain('Keyboard: plugin missing; the web implementation stands in'),
      );
      stop();
      return;
    }
    await vi.waitFor(() => expect(shown).toBeDefined());
    shown!();
    expect(entry.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest' });
    // Overlay, style and colour make 3; the colour call that throws records nothing, leaving 2.
    await vi.waitFor(() => expect(calls.length).toBe(kind === 'both' ? 3 : 2));
    expect(calls).toContainEqual({ style: STATUS_BAR.style });
    if (kind === 'no colour') expect(debugLines()).toContain('status bar: Not implemented on iOS.');
    else expect(calls).toContainEqual({ color: STATUS_BAR.color });
    stop();
    await vi.waitFor(() => expect(shown).toBeUndefined());
  });
});

describe('the back key in a shell', () => {
  it.each([
    ['comes from the App plugin', true],
    ['comes through the web view history without it', false],
  ])('%s', async (_name, hasApp) => {
    // `SystemBack` keeps its depth, routes and started flag in module variables, so each row needs
    // a new copy. `NativePlugins` is imported again with it, because emulating the statically
    // imported copy would not reach the new one.
    vi.resetModules();
    const { NativePlugins: plugins } = await import('./native_plugins');
    const { SystemBack } = await import('./system_back');
    const app = appPlugin('2.1.2');
    const win = new EventTarget();
    vi.stubGlobal('window', win);
    vi.stubGlobal('navigator', { userActivation: { hasBeenActive: true } });
    const pushed: unknown[] = [];
    vi.stubGlobal('history', { state: null, pushState: (s: unknown) => pushed.push(s), go: vi.fn() });
    plugins.emulate(hasApp ? { App: app as AppPlugin } : {});
    const pressed = vi.fn();
    const stop = SystemBack.start(pressed);
    // One open route above base 0 gives a target of 0 + 1 + 1 = 2, hence entries 1 and 2 in the
    // history case.
    SystemBack.register({ openCount: () => 1 });
    if (hasApp) {
      await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(true));
      app.listeners.get('backButton')!();
      // The route registration schedules a reconcile here too, but it pushes nothing while the
      // plugin delivers the back key.
      expect(pushed).toEqual([]);
    } else {
      // The guard entry and the open route's: the shell's back key pops the latter.
      await vi.waitFor(() => expect(pushed).toEqual([{ ketrano: 1 }, { ketrano: 2 }]));
      // Moving from index 2 to 1 reads as a back press. A plain Event has no `state`, so it is
      // assigned on.
      win.dispatchEvent(Object.assign(new Event('popstate'), { state: { ketrano: 1 } }));
    }
    expect(pressed).toHaveBeenCalledTimes(1);
    stop();
    // `afterEach` resets only the statically imported copy, so this one is cleared here.
    plugins.emulate(null);
  });
});
