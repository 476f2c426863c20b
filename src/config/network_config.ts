import { Settings } from './settings';

export class NetworkConfig {
  private static endpointOverride: string | undefined;

  /** The endpoint address; command strings ("?command=...") are appended to it. */
  static get endpoint(): string {
    return NetworkConfig.endpointOverride ?? Settings.endpoint;
  }

  /** For tests that point the client at a local server; undefined restores the setting. */
  static overrideEndpoint(url: string | undefined): void {
    NetworkConfig.endpointOverride = url;
  }

  /** Turns a picture name from the service into an address. */
  static imageUrl(name: string | null | undefined): string {
    if (name === null || name === undefined) return '';
    if (name.startsWith('http')) return name;
    const rest = name.startsWith('/') ? name.slice(1) : name;
    return Settings.imageBase + rest;
  }
}
