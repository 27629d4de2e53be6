/** The writing direction of a locale. */
export type TextDirection = "ltr" | "rtl";

// Languages written right to left, by their primary language subtag.
const rightToLeft = new Set([
  "ar",
  "arc",
  "ckb",
  "dv",
  "fa",
  "he",
  "iw",
  "ks",
  "ps",
  "sd",
  "ug",
  "ur",
  "yi",
]);

/**
 * The writing direction of a locale tag, from its primary language ("ar-EG" is right to left).
 * @param locale a locale tag; a malformed one counts as left to right
 */
export function textDirection(locale: string): TextDirection {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
  return rightToLeft.has(language) ? "rtl" : "ltr";
}
