import { v1 as uuidV1 } from 'uuid';
import { checkNullToString } from '../models/json';
import { Preferences } from '../platform/preferences';
import { CredentialStore } from '../platform/credentials';
import { ScreenBrightness } from '../platform/brightness';
import { debugLog } from '../utils/debug_log';

export type UserConfigName = 'allowPlayVideo' | 'messageSend' | 'brightness' | 'nightModel' | 'fontSize';

const LEVELS: Record<string, string> = {
  '1': '非会员',
  '2': '网络会员',
  '3': '咨询会员',
  '4': '顾问会员',
  '5': '金银牌会员',
};

/** The signed-in user (or the signed-out one) and the reader's settings. */
export class UserInfoEntity {
  account = '';
  password = '';
  /** The sign-in token of the login reply; not empty exactly when a user is signed in. */
  cookies = '';
  status = '';
  allowPlayVideo = true;
  fontSize = 0;
  messageSend = true;
  brightness = 1.0;
  nightModel = false;
  uuid = '';
  /** Settles once the settings and the device id have been loaded. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this._initConfig();
  }

  get statusStr(): string {
    return LEVELS[this.status] ?? '';
  }

  get isSignedIn(): boolean {
    return this.cookies !== '';
  }

  async _initConfig(): Promise<void> {
    try {
      this.allowPlayVideo = (await Preferences.getBool('allowPlayVideo')) ?? true;
      this.fontSize = (await Preferences.getInt('fontSize')) ?? 1;
      this.messageSend = (await Preferences.getBool('messageSend')) ?? true;
      const b = await ScreenBrightness.current();
      this.brightness = b === -1 ? 1.0 : b;
      if (this.brightness === 0) this.nightModel = true;
      this.uuid = await UserInfoEntity.deviceId();
    } catch {
      // Settings keep their initial values; nothing reports to the caller.
    }
  }

  /** The stored device id, made and stored once on the first start. */
  static async deviceId(): Promise<string> {
    let id = await Preferences.getString('uuid');
    if (!id) {
      id = await (UserInfoEntity.pendingId ??= (async () => {
        const made = uuidV1();
        await Preferences.setString('uuid', made);
        return made;
      })().finally(() => {
        // Shared only while it is being stored; afterwards the preference is the truth.
        UserInfoEntity.pendingId = undefined;
      }));
    }
    return id;
  }

  private static pendingId: Promise<string> | undefined;

  setInfoFromJson(json: unknown): void {
    const o = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    this.cookies = checkNullToString(o['cookies']);
    this.status = checkNullToString(o['status']);
  }

  /** Stores or applies one setting after its field was changed. */
  setConfig(name: string): void {
    switch (name) {
      case 'allowPlayVideo':
        void Preferences.setBool('allowPlayVideo', this.allowPlayVideo);
        break;
      case 'messageSend':
        void Preferences.setBool('messageSend', this.messageSend);
        break;
      case 'brightness':
        void ScreenBrightness.set(this.brightness);
        this.nightModel = this.brightness === 0;
        break;
      case 'nightModel':
        this.brightness = this.nightModel ? 0.0 : 1.0;
        void ScreenBrightness.set(this.brightness);
        break;
      case 'fontSize':
        void Preferences.setInt('fontSize', this.fontSize);
        break;
      default:
        break;
    }
  }

  /** Settles with whether the last `save` kept the account and password on the device. */
  saved: Promise<boolean> = Promise.resolve(true);

  /** Keeps the account and password for the next start; never throws, `saved` tells. */
  save(): Promise<boolean> {
    return (this.saved = (async () => {
      try {
        await Preferences.setString('account', this.account);
        await CredentialStore.setPassword(this.password);
        return true;
      } catch (e) {
        debugLog(`credentials not saved: ${e instanceof Error ? e.message : String(e)}`);
        return false;
      }
    })());
  }

  async logout(): Promise<void> {
    try {
      await Preferences.setString('account', '');
      await CredentialStore.clearPassword();
    } catch (e) {
      debugLog(`credentials not cleared: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
