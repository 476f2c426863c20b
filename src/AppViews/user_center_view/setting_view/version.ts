import { Settings } from '@/config/settings';
import { asObject, checkNullToString } from '@/PublicSource/models/json';

/** What the update check reads from the checkVersion reply. */
export function versionReply(body: unknown): { version: string; url: unknown } {
  const o = asObject(body);
  return { version: checkNullToString(o['version']), url: o['url'] };
}

const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Whether the service's version comes after ours. Dotted numbers compare part by part as
 * numbers, so "2.1.10" is newer than "2.1.2" (a comparison of the texts would call it older
 * and keep readers on an old version); any other text compares code unit by code unit.
 * "" and equal versions are not newer.
 */
export function isNewerVersion(remote: string, current: string = Settings.appVersion): boolean {
  if (DOTTED.test(remote) && DOTTED.test(current)) {
    const a = remote.split('.').map(Number);
    const b = current.split('.').map(Number);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d !== 0) return d > 0;
    }
    return false;
  }
  return remote > current;
}
