/**
 * What the search index stores of an article and asks of it, as plain tokens of the letters
 * a–z, so neither FTS5 nor PostgreSQL's text search parser can read anything into them:
 *
 * - every pair of neighbouring characters of the title ("t…") and of the subtitle ("s…"), in
 *   order, so a text of two or more characters is found exactly where it occurs, as the phrase
 *   of its pairs (a phrase of t-pairs never runs into the subtitle: the prefixes differ);
 * - the last character of the title ("x…") and of the subtitle ("y…"): with the pairs that
 *   start with it, every place a single character stands.
 *
 * Each character is its code point in five letters (26^5 > 0x10FFFF), so case, punctuation,
 * spaces and any script stay as they are.
 */
const A = 'a'.charCodeAt(0);

function letters(cp: number): string {
  let s = '';
  for (let i = 0; i < 5; i++) {
    s = String.fromCharCode(A + (cp % 26)) + s;
    cp = Math.floor(cp / 26);
  }
  return s;
}

const memo = new Map<number, string>();
function code(ch: string): string {
  const cp = ch.codePointAt(0)!;
  let s = memo.get(cp);
  if (s === undefined) {
    s = letters(cp);
    if (memo.size < 100_000) memo.set(cp, s);
  }
  return s;
}

/** The pair tokens of a text, in order, with their prefix. */
export function pairs(text: string, prefix: 't' | 's'): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) out.push(prefix + code(chars[i]) + code(chars[i + 1]));
  return out;
}

function ends(title: string, subtitle: string): string[] {
  const last = (text: string) => [...text].pop();
  const t = last(title);
  const s = last(subtitle);
  return [...(t === undefined ? [] : ['x' + code(t)]), ...(s === undefined ? [] : ['y' + code(s)])];
}

/** The document of an article: its title's pairs, its subtitle's pairs, the last characters. */
export function documentOf(title: string, subtitle: string): string {
  return [...pairs(title, 't'), ...pairs(subtitle, 's'), ...ends(title, subtitle)].join(' ');
}

/** The distinct tokens of an article, for an index that keeps no positions. */
export function tokensOf(title: string, subtitle: string): string[] {
  return [...new Set(documentOf(title, subtitle).split(' '))].filter((t) => t !== '');
}

/**
 * What finds one character: a pair that starts with it, or the last character of a text.
 * `prefix` is the start of such a pair's tokens; `last` the end tokens.
 */
export function characterOf(
  text: string,
): { prefix: { title: string; subtitle: string }; last: [string, string] } | null {
  const chars = [...text];
  if (chars.length !== 1) return null;
  const c = code(chars[0]);
  return { prefix: { title: 't' + c, subtitle: 's' + c }, last: ['x' + c, 'y' + c] };
}

/** The two phrases that find a text of two or more characters in the title or in the subtitle. */
export function phrasesOf(text: string): { title: string; subtitle: string } | null {
  if ([...text].length < 2) return null;
  return { title: pairs(text, 't').join(' '), subtitle: pairs(text, 's').join(' ') };
}

/**
 * Ranges of ids as tokens ("b…"), for an index that gives its matches unordered: an article
 * holds the token of its range of 2^9, of 2^12 and of 2^15 ids, so that a search can ask for
 * the matches among the newest ids first (see `walkOf`).
 */
export const RANGE_BITS = [9, 12, 15] as const;

const digitLetters = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(A + Number(d)));

/** The token of the range of 2^RANGE_BITS[level] ids numbered `n`. */
export function rangeToken(level: number, n: number): string {
  return 'b' + String.fromCharCode(A + level) + digitLetters(n);
}

/** The range tokens of an article. */
export function rangesOf(id: number): string[] {
  return RANGE_BITS.map((bits, level) => rangeToken(level, Math.floor(id / 2 ** bits)));
}

/** A step of a search: the ids below `below` in the ranges of `ranges` (a tsquery; '' for all). */
export interface WalkStep {
  ranges: string;
  below: number;
}

/**
 * Where to look, newest first, for ids below `below` of which `top` is the newest: at each
 * size the range that holds `top` and the one before it, each step below the ranges of the
 * step before (so the steps' ids never overlap and each looks through about eight times as
 * many ids as the one before), and last all older ids.
 */
export function walkOf(top: number, below: number): WalkStep[] {
  const steps: WalkStep[] = [];
  let under = below;
  for (const [level, bits] of RANGE_BITS.entries()) {
    const n = Math.floor(top / 2 ** bits);
    const start = Math.max(0, (n - 1) * 2 ** bits);
    if (start >= under) continue;
    const ranges = n > 0 ? `${rangeToken(level, n)} | ${rangeToken(level, n - 1)}` : rangeToken(level, n);
    steps.push({ ranges: `(${ranges})`, below: under });
    under = start;
    if (under === 0) return steps;
  }
  steps.push({ ranges: '', below: under });
  return steps;
}
