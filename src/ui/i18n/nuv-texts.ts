import type { NuvTextEntry, NuvTextOverrides } from "../../protocol/text-overrides.js";
import { englishTexts, type NuvTextKey, type NuvTextTable } from "./texts.js";
import { textDirection, type TextDirection } from "./text-direction.js";

/** Values put into a text at its "{name}" marks. */
export type TextValues = Readonly<Record<string, string | number>>;

function fill(text: string, values: TextValues | undefined): string {
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : mark,
  );
}

/**
 * The texts the screens show in one locale: the host's overrides, else the locale's table, else
 * English, key by key.
 */
export class NuvTexts {
  /** The locale tag, such as "en" or "de-AT". */
  readonly locale: string;
  /** Whether the locale is written left to right or right to left. */
  readonly direction: TextDirection;
  readonly #tables: readonly (NuvTextTable | NuvTextOverrides)[];
  // Made at the first counted text: most screens never show one, and the page starts sooner.
  #counting: { readonly plural: Intl.PluralRules; readonly numbers: Intl.NumberFormat } | undefined;
  #languageTag: string | undefined;

  /**
   * @param locale the locale tag; an unknown or malformed tag counts as English does
   * @param table the locale's table, or undefined for English alone
   * @param overrides the host's texts by key, which win over the table
   */
  constructor(locale = "en", table?: NuvTextTable, overrides?: NuvTextOverrides) {
    this.locale = locale;
    this.direction = textDirection(locale);
    this.#tables = [overrides ?? {}, table ?? {}, englishTexts];
  }

  /**
   * The text of `key`, its "{name}" marks filled from `values`; a counted text gives its "other" form.
   * @param key the text's key
   * @param values values for the text's marks; marks without a value stay as they are
   */
  text(key: NuvTextKey, values?: TextValues): string {
    const entry = this.#entry(key);
    return fill(typeof entry === "string" ? entry : entry.other, values);
  }

  /**
   * The form of `key` for `count` in this locale, with "{count}" and the other marks filled.
   * @param key the key of a text that counts (a plain text is used for every count)
   * @param count the number counted
   * @param values values for the text's other marks
   */
  count(key: NuvTextKey, count: number, values?: TextValues): string {
    const entry = this.#entry(key);
    const { plural, numbers } = this.#counters();
    const form = typeof entry === "string" ? entry : (entry[plural.select(count)] ?? entry.other);
    return fill(form, { ...values, count: numbers.format(count) });
  }

  /**
   * The locale as a language tag for the screens' `lang`: "de_AT" as "de-AT", as it picks the
   * table; a malformed tag as "en", whose texts it shows.
   */
  get languageTag(): string {
    this.#languageTag ??= wellFormed(this.locale.replace(/_/g, "-")) ?? "en";
    return this.#languageTag;
  }

  /** A number written as this locale writes it (as English for a malformed tag). */
  number(value: number): string {
    return this.#counters().numbers.format(value);
  }

  #counters(): { readonly plural: Intl.PluralRules; readonly numbers: Intl.NumberFormat } {
    if (this.#counting === undefined) {
      const known = Intl.PluralRules.supportedLocalesOf(this.languageTag);
      this.#counting = {
        plural: new Intl.PluralRules(known),
        numbers: new Intl.NumberFormat(known),
      };
    }
    return this.#counting;
  }

  #entry(key: NuvTextKey): NuvTextEntry {
    for (const table of this.#tables) {
      const entry = Object.hasOwn(table, key)
        ? (table as Record<string, NuvTextEntry>)[key]
        : undefined;
      if (entry !== undefined) return entry;
    }
    return englishTexts[key];
  }
}

function wellFormed(locale: string): string | undefined {
  try {
    Intl.getCanonicalLocales(locale);
    return locale;
  } catch {
    return undefined;
  }
}

/** The English texts without overrides, shown until a host picks a locale. */
export const englishNuvTexts = new NuvTexts();
