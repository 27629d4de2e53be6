let graphemes: Intl.Segmenter | undefined;

/**
 * The first character of a text as the reader sees it: a whole grapheme cluster, so an emoji
 * or a letter with combining marks is never cut in half. Where the platform has no segmenter
 * (older WebViews), a whole code point, so a surrogate pair is never split.
 * @param text the text
 * @returns the first character, or "" for an empty text
 */
export function firstCharacter(text: string): string {
  // Two printable ASCII characters never join into one cluster: skip the segmenter, whose
  // first use costs a first paint several milliseconds.
  if (
    isPrintableAscii(text.charCodeAt(0)) &&
    (text.length === 1 || isPrintableAscii(text.charCodeAt(1)))
  ) {
    return text.charAt(0);
  }
  if (typeof Intl.Segmenter !== "function") return Array.from(text)[0] ?? "";
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  for (const { segment } of graphemes.segment(text)) return segment;
  return "";
}

function isPrintableAscii(code: number): boolean {
  return code >= 0x20 && code <= 0x7e;
}
