/*
 * Checks how the user entity loads, stores and applies settings, and what login and logout do to
 * the credentials. Loaded values count only after `ready`, while the writes begun by `setConfig`
 * or a dispatch return nothing to await, so the tests poll for their results. Many cases build a
 * second entity, which shows what was really kept and not just held in memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserInfoEntity } from './user_info_entity';
import { GlobalStore } from '../global_store/global_store';
import { GlobalAction, GlobalActionCreator } from '../global_store/global_action';
import { CredentialStore } from '../platform/credentials';
import { ScreenBrightness } from '../platform/brightness';

/**
 * Reads the stored entry directly, past the code being tested. Null means no entry, while an empty
 * string is an entry that was blanked.
 */
const pref = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

describe('UserInfoEntity', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Brightness belongs to the screen, not to the storage cleared above, so it needs its own
    // reset.
    await ScreenBrightness.set(1);
  });

  it('a fresh install stores one device id that later entities read', async () => {
    const first = new UserInfoEntity();
    const second = new UserInfoEntity();
    // Started together, both may find no id stored; they must then share one pending creation, or
    // each would make its own.
    await Promise.all([first.ready, second.ready]);
    // The `1` opening the third group marks a version 1, time-based UUID.
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(second.uuid).toBe(first.uuid);
    expect(pref('uuid')).toBe(first.uuid);
    const later = new UserInfoEntity();
    await later.ready;
    expect(later.uuid).toBe(first.uuid);
  });

  it('loads the settings with their defaults, then the stored values', async () => {
    const u = new UserInfoEntity();
    // Read before loading ends, so these are the field initialisers: `fontSize` is 0 here and
    // becomes 1, the default for a missing entry, once `ready` settles.
    expect([u.fontSize, u.allowPlayVideo, u.messageSend, u.brightness]).toEqual([0, true, true, 1]);
    await u.ready;
    expect([u.fontSize, u.allowPlayVideo, u.messageSend]).toEqual([1, true, true]);
    u.fontSize = 3;
    u.allowPlayVideo = false;
    u.messageSend = false;
    // `unknown` matches no case and must be ignored without throwing.
    for (const n of ['fontSize', 'allowPlayVideo', 'messageSend', 'unknown']) u.setConfig(n);
    await vi.waitFor(() => expect(pref('messageSend')).toBe('false'));
    const v = new UserInfoEntity();
    await v.ready;
    expect([v.fontSize, v.allowPlayVideo, v.messageSend]).toEqual([3, false, false]);
  });

  it.each([
    ['1', '非会员'],
    ['2', '网络会员'],
    ['3', '咨询会员'],
    ['4', '顾问会员'],
    ['5', '金银牌会员'],
    ['6', ''],
    ['', ''],
  ])('status %j reads as %j', (status, text) => {
    const u = new UserInfoEntity();
    // Numeric statuses go in as numbers, so '3' is sent as 3 and must come back as the string '3'.
    // The empty string is kept apart because `Number('')` is 0.
    u.setInfoFromJson({
      cookies: null,
      status: Number.isNaN(Number(status)) || status === '' ? status : Number(status),
    });
    expect(u.status).toBe(status);
    expect(u.statusStr).toBe(text);
  });

  it('a login reply without cookies leaves the user signed out', () => {
    const u = new UserInfoEntity();
    u.setInfoFromJson({ status: '2' });
    expect(u.isSignedIn).toBe(false);
    u.setInfoFromJson({ cookies: 'abc', status: '2' });
    expect(u.isSignedIn).toBe(true);
  });

  it('brightness 0 is night mode and back; brightness is never stored', async () => {
    const u = new UserInfoEntity();
    await u.ready;
    // Setting the field alone leaves the screen as it was; `setConfig` applies it and derives
    // night mode from the 0.
    u.brightness = 0;
    u.setConfig('brightness');
    expect(u.nightModel).toBe(true);
    expect(await ScreenBrightness.current()).toBe(0);
    // A new entity reads the screen again.
    const v = new UserInfoEntity();
    await v.ready;
    expect([v.brightness, v.nightModel]).toEqual([0, true]);
    // Leaving night mode goes to full brightness, 1, and not to an earlier level.
    v.nightModel = false;
    v.setConfig('nightModel');
    expect(v.brightness).toBe(1);
    expect(await ScreenBrightness.current()).toBe(1);
    // `u` still has night mode on from its own 0, so 0.6 shows that any other level turns it off.
    u.brightness = 0.6;
    u.setConfig('brightness');
    expect(u.nightModel).toBe(false);
    expect(Object.keys(localStorage).some((k) => /bright|night/i.test(k))).toBe(false);
  });

  it('sign-in saves the account and the protected password; sign-out clears them and keeps the settings and the device id', async () => {
    // Takes the store's own entity, since logout acts on the user held there.
    const u = GlobalStore.state.userInfo;
    await u.ready;
    u.account = '13800000000';
    u.password = 'p@ss&1';
    u.setInfoFromJson({ cookies: 'tok', status: '3' });
    u.fontSize = 2;
    u.setConfig('fontSize');
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
    await vi.waitFor(async () => expect(await CredentialStore.getPassword()).toBe('p@ss&1'));
    expect(pref('account')).toBe('13800000000');
    // The password goes through the credential store and must not appear among the plain
    // preferences.
    expect(pref('password')).toBeNull();
    const uuid = pref('uuid');

    GlobalStore.store.dispatch(GlobalAction.UserLogout);
    const out = GlobalStore.state.userInfo;
    // Logout puts a new entity in the store, so a reference taken earlier is no longer the current
    // user.
    expect(out).not.toBe(u);
    expect([out.account, out.password, out.cookies, out.isSignedIn]).toEqual(['', '', '', false]);
    await vi.waitFor(async () => expect(await CredentialStore.getPassword()).toBe(''));
    expect(pref('account')).toBe('');
    await out.ready;
    // The new entity loads for itself, so 2 and the old id prove that logout left those entries
    // alone.
    expect([pref('fontSize'), pref('uuid'), out.fontSize, out.uuid]).toEqual(['2', uuid, 2, uuid]);
  });
});
