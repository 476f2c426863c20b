export type JsonObject = Record<string, unknown>;

/**
 * Absent values and JSON null read as ""; numbers and flags as their text form.
 * A list or object where a text belongs reads as "" too: a malformed reply shows
 * empty texts rather than JSON.
 */
export function checkNullToString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return '';
  return String(value);
}

export function asObject(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** A list key that holds anything but an array reads as an empty list: a malformed reply must not break a page. */
export function listOf<T>(value: unknown, read: (o: JsonObject) => T): T[] {
  return Array.isArray(value) ? value.map((v) => read(asObject(v))) : [];
}
