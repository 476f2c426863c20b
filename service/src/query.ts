/**
 * Query strings: percent-decoded UTF-8, "+" as a space, the first occurrence of a key wins.
 * `parseQueryStrict` rejects malformed escapes and invalid UTF-8; `parseQueryLoose` keeps
 * such a value as it came (for the site pages, which must never fail on a bad link).
 */

export class BadEncoding extends Error {}

function decode(text: string, strict: boolean): string {
  const t = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!t.includes('%')) return t;
  try {
    return decodeURIComponent(t);
  } catch {
    if (strict) throw new BadEncoding(text);
    return t;
  }
}

function parse(qs: string, strict: boolean): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (!qs) return out;
  for (const part of qs.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq), strict);
    const value = eq < 0 ? '' : decode(part.slice(eq + 1), strict);
    if (!(key in out)) out[key] = value;
  }
  return out;
}

export const parseQueryStrict = (qs: string) => parse(qs, true);
export const parseQueryLoose = (qs: string) => parse(qs, false);

/** The query part of a request URL (without "?" and without a fragment). */
export function queryOf(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return '';
  const h = url.indexOf('#', q);
  return h < 0 ? url.slice(q + 1) : url.slice(q + 1, h);
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
