/**
 * The debug log: diagnostic lines only (page actions, visited addresses), never
 * credentials. Lines go to a small ring that tests read and, in development builds, to the
 * console's debug level: a released app does not pay for console calls (with an inspector
 * attached each one is serialised and sent) in the middle of opening a page.
 */
const MAX_LINES = 500;
const lines: string[] = [];
let echo = (import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV ?? true;

/** Whether lines also go to the console (the unit runner turns it off unless DEBUG_LOG=1). */
export function echoDebugLog(on: boolean): void {
  echo = on;
}

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (echo) console.debug(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

if (typeof window !== 'undefined') {
  (window as unknown as { __debugLines?: () => readonly string[] }).__debugLines = debugLines;
}
