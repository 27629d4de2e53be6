/** A decoded map from the wire or the host: text keys, any values. */
export type NuvMap = Readonly<Record<string, unknown>>;

/** Whether a value is a map (a plain object, not a list, not null). */
export function isMap(value: unknown): value is NuvMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The value stored under `key` in `map` itself, or undefined: inherited names such as
 * "constructor" or "__proto__" never count as present, and null counts as absent.
 */
export function own(map: NuvMap | undefined, key: string): unknown {
  if (map === undefined || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}
