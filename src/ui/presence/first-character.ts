const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The first character of a text as the reader sees it: a whole grapheme cluster, so an emoji
 * or a letter with combining marks is never cut in half.
 * @param text the text
 * @returns the first grapheme, or "" for an empty text
 */
export function firstCharacter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return "";
}
