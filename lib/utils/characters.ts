const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a reader sees (an emoji with its modifiers, a letter with its accents count one). */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The text cut after `max` characters as a reader sees them; none is split. */
export function cutToCharacters(text: string, max: number): string {
  let n = 0;
  for (const { index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}

/**
 * An edit of a field limited to `max` characters: refused (the text before it kept) when the
 * field was already full, else cut to the limit.
 */
export function limitEdit(before: string, after: string, max: number): string {
  if (characterCount(after) <= max) return after;
  return characterCount(before) >= max ? before : cutToCharacters(after, max);
}
