import { isMap, own, type NuvMap } from "../protocol/map-value.js";

export { isMap, own, type NuvMap };

/** The kinds a reader asks for, with the type each one reads as. */
interface ReadKinds {
  text: string;
  map: NuvMap;
  list: readonly unknown[];
}

/** The name of a kind a reader asks for. */
export type ReadKind = keyof ReadKinds;

/** Makes the error a reader throws: the key, the kind asked for and the kind found. */
export type WrongKind = (key: string, expected: ReadKind, found: string) => Error;

const kindTests: { readonly [Kind in ReadKind]: (value: unknown) => boolean } = {
  text: (value) => typeof value === "string",
  map: isMap,
  list: Array.isArray,
};

/** The kind of a value as error messages name it: "text", "map", "list", "bytes", "number", … */
export function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "list";
  if (value instanceof Uint8Array) return "bytes";
  if (value instanceof Date) return "date";
  if (typeof value === "string") return "text";
  if (isMap(value)) return "map";
  return typeof value;
}

/**
 * The value of one own key, of the kind asked for, or undefined when absent (null counts as
 * absent).
 * @param wrongKind makes the error for a value of another kind: each caller names its own
 * @throws what `wrongKind` makes, for a value of another kind
 */
export function readKind<Kind extends ReadKind>(
  map: NuvMap | undefined,
  key: string,
  kind: Kind,
  wrongKind: WrongKind,
): ReadKinds[Kind] | undefined {
  const value = own(map, key);
  if (value === undefined || kindTests[kind](value)) return value as ReadKinds[Kind] | undefined;
  throw wrongKind(key, kind, kindOf(value));
}

/** The readers' error for data of the wrong kind. */
const dataTypeError: WrongKind = (key, expected, found) =>
  new TypeError(`Expected a ${expected} for '${key}' but found a ${found}.`);

/** A text value, or undefined when absent; throws a TypeError when of another kind. */
export function readText(map: NuvMap | undefined, key: string): string | undefined {
  return readKind(map, key, "text", dataTypeError);
}

/** A map value, or undefined when absent; throws a TypeError when of another kind. */
export function readMap(map: NuvMap | undefined, key: string): NuvMap | undefined {
  return readKind(map, key, "map", dataTypeError);
}

/** A list value, or undefined when absent; throws a TypeError when of another kind. */
export function readList(map: NuvMap | undefined, key: string): readonly unknown[] | undefined {
  return readKind(map, key, "list", dataTypeError);
}
