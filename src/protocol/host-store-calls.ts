import { isMap, own, type NuvMap } from "./map-value.js";

const mapOf = (value: unknown): NuvMap | undefined => (isMap(value) ? value : undefined);

/** The module's call that reads values the host keeps for it: `{ keys }`, answered `{ values }`. */
export const storeReadMethod = "storeRead";
/** The module's call that keeps one value at the host: `{ key, value }` (null deletes). */
export const storeWriteMethod = "storeWrite";

/**
 * Where a host keeps the module's identity when the browser refuses the module page its own
 * storage; offered with "hostStorage" in the "connect" arguments, never asked of another host.
 */
export interface NuvHostStore {
  /** The values of `keys`, in their order; undefined where none is kept. */
  read(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Keeps a value; undefined deletes it. */
  write(key: string, value: string | undefined): Promise<void>;
}

/** The keys of a "storeRead" call, or undefined when its arguments are malformed. */
export function readStoreReadArguments(args: unknown): string[] | undefined {
  const keys = own(mapOf(args), "keys");
  if (!Array.isArray(keys) || !keys.every((key) => typeof key === "string")) return undefined;
  return keys;
}

/** The key and value of a "storeWrite" call, or undefined when its arguments are malformed. */
export function readStoreWriteArguments(
  args: unknown,
): { key: string; value: string | undefined } | undefined {
  const key = own(mapOf(args), "key");
  const value = own(mapOf(args), "value");
  if (typeof key !== "string") return undefined;
  if (value !== undefined && typeof value !== "string") return undefined;
  return { key, value };
}

/**
 * The values of a "storeRead" answer.
 * @throws TypeError when it is not a list of `count` values
 */
export function readStoreReadAnswer(answer: unknown, count: number): (string | undefined)[] {
  const values = own(mapOf(answer), "values");
  if (!Array.isArray(values) || values.length !== count) {
    throw new TypeError("The host's storeRead answer is malformed.");
  }
  return values.map((value: unknown) => (typeof value === "string" ? value : undefined));
}
