import { Settings } from '../../../config/settings';
import { asObject, checkNullToString } from '../../../PublicSource/models/json';

/** What the update check reads from the checkVersion reply. */
export function versionReply(body: unknown): { version: string; url: unknown } {
  const o = asObject(body);
  return { version: checkNullToString(o['version']), url: o['url'] };
}

/**
 * Whether the service's version comes after ours. The comparison is of the texts, code unit
 * by code unit, as the service has always been answered; "" and equal texts are not newer.
 */
export function isNewerVersion(remote: string, current: string = Settings.appVersion): boolean {
  return remote > current;
}
