import { describe, expect, it } from "vitest";
import type { NuvTextEntry } from "../../protocol/text-overrides.js";
import { NuvTexts } from "./nuv-texts.js";
import { englishTexts, type NuvTextKey } from "./texts.js";
import { localeTables } from "./locales/index.js";
import { shippedLocales, tableTagOf } from "./locale-tables.js";

const german = localeTables.de;

describe("NuvTexts", () => {
  it.each([
    ["English alone", new NuvTexts(), "Send"],
    ["a locale's table", new NuvTexts("de", german), "Senden"],
    ["the host's text over the table", new NuvTexts("de", german, { send: "Los" }), "Los"],
    ["English where the table has no entry", new NuvTexts("de", {}), "Send"],
  ])("takes %s", (_case, texts, shown) => {
    expect(texts.text("send")).toBe(shown);
  });

  it("fills the marks it has values for and leaves the others", () => {
    const texts = new NuvTexts("en", undefined, { couldNotOpen: "{url} / {other}" });
    expect(texts.text("couldNotOpen", { url: "tel:1" })).toBe("tel:1 / {other}");
  });

  it("ignores host keys that no text has, and keys inherited from Object.prototype", () => {
    const texts = new NuvTexts(
      "en",
      undefined,
      JSON.parse('{"__proto__": "x", "nope": "y"}') as Record<string, string>,
    );
    expect(texts.text("send")).toBe("Send");
    expect(texts.text("toString" as NuvTextKey)).toBeUndefined();
  });

  it.each([
    ["en", 1, "1 new"],
    ["en", 3, "3 new"],
    ["ar", 0, "zero 0"],
    ["ar", 2, "two 2"],
    ["ar", 5, "few 5"],
    ["ar", 11, "many 11"],
    ["ar", 100, "other 100"],
    ["de", 1000, "1.000 new"],
    ["de_DE", 1000, "1.000 new"],
    ["x-not a tag", 1, "1 new"],
  ])("in %s counts %d as %j", (locale, count, shown) => {
    const forms = {
      one: "{count} new",
      other: locale === "ar" ? "other {count}" : "{count} new",
      ...(locale === "ar"
        ? { zero: "zero {count}", two: "two {count}", few: "few {count}", many: "many {count}" }
        : {}),
    };
    const texts = new NuvTexts(locale, undefined, { send: forms });
    expect(texts.count("send", count)).toBe(shown);
    expect(texts.text("send")).toBe(forms.other);
  });

  it.each([
    ["de_AT", "de-AT"],
    ["en_US", "en-US"],
    ["not a tag!", "en"],
  ])("writes numbers in %s as %s does, and names that language to the page", (locale, as) => {
    const texts = new NuvTexts(locale);
    expect(texts.number(12345)).toBe(new Intl.NumberFormat(as).format(12345));
    expect(texts.languageTag).toBe(as);
  });

  it.each([
    ["en", "ltr"],
    ["ar", "rtl"],
    ["ar-EG", "rtl"],
    ["he_IL", "rtl"],
    ["de", "ltr"],
  ])("writes %s as %s", (locale, direction) => {
    expect(new NuvTexts(locale).direction).toBe(direction);
  });
});

describe("the shipped locales", () => {
  const marks = (entry: NuvTextEntry | undefined): string[] => {
    const text = typeof entry === "string" ? entry : (entry?.other ?? "");
    return (text.match(/\{\w+\}/g) ?? []).sort();
  };

  it.each(shippedLocales)("%s has every text, keeping each text's marks", (tag) => {
    const table = localeTables[tag] ?? {};
    for (const [key, english] of Object.entries(englishTexts) as [NuvTextKey, NuvTextEntry][]) {
      expect(table[key], key).toBeDefined();
      expect(marks(table[key]), key).toEqual(marks(english));
    }
    expect(Object.keys(table).filter((key) => !Object.hasOwn(englishTexts, key))).toEqual([]);
  });

  it.each([
    ["de", "de"],
    ["de-AT", "de"],
    ["FR_ca", "fr"],
    ["ar-EG", "ar"],
    ["en", undefined],
    ["pt-BR", undefined],
  ])("serves %s with the table %s", (locale, tag) => {
    expect(tableTagOf(locale)).toBe(tag);
  });
});
