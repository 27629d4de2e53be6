import type { NuvTextTable } from "../texts.js";
import { arabicTexts } from "./ar.js";
import { germanTexts } from "./de.js";
import { spanishTexts } from "./es.js";
import { frenchTexts } from "./fr.js";

/**
 * The shipped locales' tables by tag, for the build that writes one classic script per locale;
 * the module itself never imports this, so English alone is in its script.
 */
export const localeTables: Readonly<Record<string, NuvTextTable>> = {
  de: germanTexts,
  fr: frenchTexts,
  es: spanishTexts,
  ar: arabicTexts,
};
