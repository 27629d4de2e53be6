import { isMap, own, type NuvMap } from "../protocol/map-value.js";

export { isMap, own, type NuvMap };

/** The kind of a value as error messages name it: "list", "bytes", "date", "number", … */
export function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "list";
  if (value instanceof Uint8Array) return "bytes";
  if (value instanceof Date) return "date";
  return typeof value;
}

/** A text value, or undefined when absent; throws when the value is of another kind. */
export function readText(map: NuvMap | undefined, key: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || typeof value === "string") return value;
  throw new TypeError(`Expected a text for '${key}' but found a ${kindOf(value)}.`);
}

/** A map value, or undefined when absent; throws when the value is of another kind. */
export function readMap(map: NuvMap | undefined, key: string): NuvMap | undefined {
  const value = own(map, key);
  if (value === undefined || isMap(value)) return value;
  throw new TypeError(`Expected a map for '${key}' but found a ${kindOf(value)}.`);
}

/** A list value, or undefined when absent; throws when the value is of another kind. */
export function readList(map: NuvMap | undefined, key: string): readonly unknown[] | undefined {
  const value = own(map, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw new TypeError(`Expected a list for '${key}' but found a ${kindOf(value)}.`);
}
