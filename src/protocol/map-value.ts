/** A decoded map from the wire or the host: text keys, any values. */
export type NuvMap = Readonly<Record<string, unknown>>;

/**
 * Whether a value is a map: an ordinary object, of any realm. Lists, byte strings, dates and
 * other built-in kinds are values of another kind.
 */
export function isMap(value: unknown): value is NuvMap {
  return (
    typeof value === "object" &&
    value !== null &&
    Object.prototype.toString.call(value) === "[object Object]"
  );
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
