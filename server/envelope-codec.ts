import { decode, encode } from "@msgpack/msgpack";
import { Envelope, isWireMap, type NewEvent, type WireMap } from "./wire.js";

/** One decoded socket message. */
export interface DecodedEnvelope {
  readonly type: string;
  readonly data: WireMap;
}

/** A client's publish message after its checks. */
export interface PublishRequest {
  readonly requestId: string | undefined;
  readonly threadId: string | undefined;
  readonly event: NewEvent;
}

/** Longest event type accepted from a client. */
const maxTypeLength = 256;

/** @returns the MessagePack frame of an envelope; nil values are kept as nil */
export function encodeEnvelope(type: string, data: WireMap): Uint8Array {
  return encode({ type, data });
}

/**
 * Decodes one frame into an envelope.
 * @returns the envelope, or undefined when the bytes are not MessagePack or not a
 *   map with a text "type" and a map "data"
 */
export function decodeEnvelope(bytes: Uint8Array): DecodedEnvelope | undefined {
  let value: unknown;
  try {
    value = decode(bytes);
  } catch {
    return undefined;
  }
  if (!isWireMap(value) || typeof value.type !== "string" || !isWireMap(value.data)) {
    return undefined;
  }
  return { type: value.type, data: value.data };
}

/**
 * Reads a publish message of a client.
 * @returns the request, or undefined when it is not a publish message or its event is not
 *   a map with a text "type" and a map (or nil) "data"
 */
export function readPublishRequest(envelope: DecodedEnvelope): PublishRequest | undefined {
  if (envelope.type !== Envelope.publish) return undefined;
  const { request_id: requestId, thread_id: threadId, event } = envelope.data;
  if (!isWireMap(event) || typeof event.type !== "string" || event.type.length > maxTypeLength) {
    return undefined;
  }
  const data = event.data ?? {};
  if (!isWireMap(data)) return undefined;
  return {
    requestId: typeof requestId === "string" ? requestId : undefined,
    threadId: typeof threadId === "string" ? threadId : undefined,
    event: { type: event.type, data },
  };
}
