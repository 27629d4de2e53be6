import { isMap } from "./map-value.js";

/** The name every message of the host channel carries. */
export const channelName = "nuv";

/** A call of either side: a host method or a module notification. */
export interface NuvCallMessage {
  readonly channel: "nuv";
  readonly kind: "call";
  /** The caller's own number for the call, counted from 1. */
  readonly id: number;
  readonly method: string;
  /** The argument map; absent for a call without one. */
  readonly arguments?: unknown;
}

/** The answer to call `id` of the other side: a result. */
export interface NuvResultReply {
  readonly channel: "nuv";
  readonly kind: "reply";
  readonly id: number;
  readonly result: unknown;
}

/** The answer to call `id` of the other side: a failure. */
export interface NuvErrorReply {
  readonly channel: "nuv";
  readonly kind: "reply";
  readonly id: number;
  readonly error: { readonly code: string; readonly message: string };
}

/** One message of the host channel. */
export type NuvChannelMessage = NuvCallMessage | NuvResultReply | NuvErrorReply;

function ownValue(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function isCallId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 1;
}

/**
 * Reads one received value as a channel message. Only own keys count, so inherited names never
 * make a message; an "arguments" key holding undefined means a call without arguments.
 * @param value what the transport delivered
 * @returns the message, or undefined when the value has any other shape
 */
export function readChannelMessage(value: unknown): NuvChannelMessage | undefined {
  if (!isMap(value) || ownValue(value, "channel") !== channelName) return undefined;
  const id = ownValue(value, "id");
  if (!isCallId(id)) return undefined;
  const kind = ownValue(value, "kind");
  if (kind === "call") {
    const method = ownValue(value, "method");
    if (typeof method !== "string") return undefined;
    const args = ownValue(value, "arguments");
    return args === undefined
      ? { channel: channelName, kind, id, method }
      : { channel: channelName, kind, id, method, arguments: args };
  }
  if (kind !== "reply") return undefined;
  const hasResult = Object.hasOwn(value, "result");
  const hasError = Object.hasOwn(value, "error");
  if (hasResult === hasError) return undefined;
  if (hasResult) return { channel: channelName, kind, id, result: value["result"] };
  const error = value["error"];
  if (!isMap(error)) return undefined;
  const code = ownValue(error, "code");
  const message = ownValue(error, "message");
  if (typeof code !== "string" || typeof message !== "string") return undefined;
  return { channel: channelName, kind, id, error: { code, message } };
}
