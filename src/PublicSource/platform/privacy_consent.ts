import { DevicePlatform } from './device_platform';
import { Preferences } from './preferences';

export const FIRST_SHOW_KEY = 'firstShow111';
export const FIRST_SHOW_ACCEPTED = '12344';

/**
 * Whether the reader's data may be touched yet: on Android only once the first-run privacy
 * question has been answered "同意" (the reading database opens then, not before).
 */
export async function privacyAccepted(): Promise<boolean> {
  if (!DevicePlatform.isAndroid) return true;
  return !!(await Preferences.getString(FIRST_SHOW_KEY));
}
