import { isMap, own, type NuvMap } from "./map-value.js";
import { badArgumentsCode, NuvChannelError } from "./channel-error.js";
import type { MethodCall } from "./method-channel.js";

/** The name of a value's kind in failure texts. */
function kindName(value: unknown): string {
  if (Array.isArray(value)) return "list";
  if (value instanceof Uint8Array) return "bytes";
  switch (typeof value) {
    case "string":
      return "text";
    case "boolean":
      return "truth value";
    case "object":
      return "map";
    default:
      return typeof value;
  }
}

function wrongKind(key: string, expected: string, value: unknown): NuvChannelError {
  return new NuvChannelError(
    badArgumentsCode,
    `Expected ${expected} for '${key}' but found a ${kindName(value)}.`,
  );
}

/**
 * The call's argument map.
 * @throws NuvChannelError "bad-arguments" when the call has none
 */
export function argumentMap(call: MethodCall): NuvMap {
  if (isMap(call.arguments)) return call.arguments;
  throw new NuvChannelError(badArgumentsCode, `The method ${call.method} needs an argument map.`);
}

/**
 * A text argument; null counts as absent, and only own keys count.
 * @throws NuvChannelError "bad-arguments" for a value of another kind
 */
export function optionalText(args: NuvMap, key: string): string | undefined {
  const value = own(args, key);
  if (value === undefined || typeof value === "string") return value;
  throw wrongKind(key, "a text", value);
}

/**
 * A text argument that must be given.
 * @throws NuvChannelError "bad-arguments" when absent or of another kind
 */
export function requiredText(args: NuvMap, key: string): string {
  const value = optionalText(args, key);
  if (value !== undefined) return value;
  throw new NuvChannelError(badArgumentsCode, `Expected a text for '${key}' but found none.`);
}

/**
 * A map argument; null counts as absent.
 * @throws NuvChannelError "bad-arguments" for a value of another kind
 */
export function optionalMap(args: NuvMap, key: string): NuvMap | undefined {
  const value = own(args, key);
  if (value === undefined || isMap(value)) return value;
  throw wrongKind(key, "a map", value);
}

/**
 * A truth-value argument; null counts as absent.
 * @throws NuvChannelError "bad-arguments" for a value of another kind
 */
export function optionalBoolean(args: NuvMap, key: string): boolean | undefined {
  const value = own(args, key);
  if (value === undefined || typeof value === "boolean") return value;
  throw wrongKind(key, "a truth value", value);
}
