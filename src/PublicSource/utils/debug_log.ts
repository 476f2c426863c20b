/**
 * The debug log: diagnostic lines only (page actions, visited addresses), never
 * credentials. Lines go to the console's debug level and to a small ring that tests read.
 */
const MAX_LINES = 500;
const lines: string[] = [];
let echo = true;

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
