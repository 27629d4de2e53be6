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
 * The frame {@link encodeEnvelope} makes of `data` with `data[listKey]` the list of `items`,
 * the items given already encoded, so that a long history is not encoded again for every
 * answer.
 */
export function encodeEnvelopeWithList(
  type: string,
  data: WireMap,
  listKey: string,
  items: readonly Uint8Array[],
): Uint8Array {
  const entries = Object.entries({ ...data, [listKey]: null });
  const parts: Uint8Array[] = [
    encode({ type, data: {} }).subarray(0, -1),
    header(0x80, entries.length),
  ];
  for (const [key, value] of entries) {
    parts.push(encode(key));
    if (key === listKey) parts.push(header(0x90, items.length), ...items);
    else parts.push(encode(value));
  }
  const frame = new Uint8Array(parts.reduce((total, part) => total + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    frame.set(part, at);
    at += part.byteLength;
  }
  return frame;
}

/** The header of a map (`fix` 0x80) or list (0x90) of `size` entries. */
function header(fix: 0x80 | 0x90, size: number): Uint8Array {
  if (size < 16) return Uint8Array.of(fix | size);
  const wide = fix === 0x80 ? [0xde, 0xdf] : [0xdc, 0xdd];
  if (size < 0x10000) return Uint8Array.of(wide[0] as number, size >> 8, size & 0xff);
  const bytes = new Uint8Array(5);
  bytes[0] = wide[1] as number;
  new DataView(bytes.buffer).setUint32(1, size);
  return bytes;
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
