/** The text of one entry, shared by successive page states. */
export class TextEditingController {
  constructor(public text = '') {}
}

/** The longest text an entry of the sign-in and registration forms takes. */
export const MAX_ENTRY_CHARS = 100;

/** Cuts a text to its first `max` characters (whole characters, never half a pair). */
export function cutText(text: string, max = MAX_ENTRY_CHARS): string {
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
