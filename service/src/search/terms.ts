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
