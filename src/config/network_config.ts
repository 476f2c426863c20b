import { Settings } from './settings';

export class NetworkConfig {
  /** The endpoint address; command strings ("?command=...") are appended to it. */
  static get endpoint(): string {
    return Settings.endpoint;
  }

  /** Turns a picture name from the service into an address. */
  static imageUrl(name: string | null | undefined): string {
    if (name === null || name === undefined) return '';
    if (name.startsWith('http')) return name;
    const rest = name.startsWith('/') ? name.slice(1) : name;
    return Settings.imageBase + rest;
  }
}
