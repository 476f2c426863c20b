// What a journey needs from a browser: one interface, implemented once over W3C WebDriver
// (WebKit) and once over WebDriver BiDi (Firefox).

export interface EngineDriver {
  readonly engine: 'webkit' | 'firefox';
  /** Loads the address in the top page and waits for its load event. */
  open(url: string): Promise<void>;
  /** Runs `fn` (a function's source) in the top page with `args`; plain data in and out. */
  evaluate<T>(fn: string, args: unknown[]): Promise<T>;
  /** Runs `fn` inside the frame the top page's CSS selects, whatever its origin; plain data in and out. */
  evaluateInFrame<T>(frameCss: string, fn: string, args: unknown[]): Promise<T>;
  /** A finger's tap at the point of the viewport. */
  tap(x: number, y: number): Promise<void>;
  /** A mouse drag with the main button, from one point of the viewport to another, in `steps` moves. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void>;
  /** Types into the focused element, key by key. */
  type(text: string): Promise<void>;
  pressEnter(): Promise<void>;
  /** The browser's Back (the phone's back key). */
  back(): Promise<void>;
  /** A full reload of the top page. */
  reload(): Promise<void>;
  /** Errors the engine itself reported for the page, besides the page's own collector. */
  engineErrors(): string[];
  close(): Promise<void>;
}

/** One browser per journey, so that no journey sees another's storage. */
export interface Engine {
  readonly name: 'webkit' | 'firefox';
  newDriver(): Promise<EngineDriver>;
  stop(): Promise<void>;
}

export const VIEW = { width: 390, height: 844 };

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
/** Firefox for Android's user agent, of the same version as the desktop engine that runs. */
export const androidUa = (major: number) =>
  `Mozilla/5.0 (Android 14; Mobile; rv:${major}.0) Gecko/${major}.0 Firefox/${major}.0`;
