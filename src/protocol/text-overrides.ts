/**
 * The forms of a text that counts, by the plural category of the locale (as `Intl.PluralRules`
 * names them); "other" is always there and stands in for any category left out. "{count}" in a
 * form is replaced by the number.
 */
export type NuvPluralText = { readonly other: string } & Readonly<
  Partial<Record<"zero" | "one" | "two" | "few" | "many", string>>
>;

/** One entry of a texts table: a text, or the plural forms of a text that counts. */
export type NuvTextEntry = string | NuvPluralText;

/** Texts by key, as a host overrides the module's own ("strings"); unknown keys are kept but unused. */
export type NuvTextOverrides = Readonly<Record<string, NuvTextEntry>>;

const pluralCategories = new Set(["zero", "one", "two", "few", "many", "other"]);

function isPluralText(value: unknown): value is NuvPluralText {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const entries = Object.entries(value as Record<string, unknown>);
  return (
    typeof (value as { other?: unknown }).other === "string" &&
    entries.every(([key, form]) => pluralCategories.has(key) && typeof form === "string")
  );
}

/**
 * Reads a host's text overrides: entries whose value is a text or a plural-forms map are kept;
 * for any other entry `onBad` is called with its key (it may throw to refuse the whole map).
 * @param value the host's "strings" map
 * @param onBad told the key of each entry of the wrong kind, which is then left out
 * @returns a fresh record without prototype, so no key reaches `Object.prototype`
 */
export function readTextOverrides(
  value: Readonly<Record<string, unknown>>,
  onBad: (key: string) => void,
): NuvTextOverrides {
  const overrides = Object.create(null) as Record<string, NuvTextEntry>;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === "string" || isPluralText(entry)) overrides[key] = entry;
    else onBad(key);
  }
  return overrides;
}
