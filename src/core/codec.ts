import { Decoder, Encoder, type DecoderOptions } from "@msgpack/msgpack";
import { splitEnvelope, type DeferredMaps } from "./answer-split.js";
import { EnvelopeType } from "./event-types.js";
import { isMap, readKind, type NuvMap, type WrongKind } from "./map-read.js";
import { ProtocolError } from "./protocol-error.js";
import { textForm } from "./text-form.js";

/** Limits on incoming frames; every member is optional and has a documented default. */
export interface CodecLimits {
  /** Largest frame accepted, in bytes. Default 32 MiB: a long history fits in one answer. */
  readonly maxFrameBytes?: number;
  /** Deepest nesting of maps and lists. Default 64. */
  readonly maxDepth?: number;
  /** Longest text, in UTF-8 bytes. Default 4 MiB. */
  readonly maxStrLength?: number;
  /** Longest byte string. Default 16 MiB. */
  readonly maxBinLength?: number;
  /** Most items in one list. Default 1,000,000. */
  readonly maxArrayLength?: number;
  /** Most entries in one map. Default 100,000. */
  readonly maxMapLength?: number;
}

/** The defaults of `CodecLimits`. */
export const defaultCodecLimits: Required<CodecLimits> = {
  maxFrameBytes: 32 * 1024 * 1024,
  maxDepth: 64,
  maxStrLength: 4 * 1024 * 1024,
  maxBinLength: 16 * 1024 * 1024,
  maxArrayLength: 1_000_000,
  maxMapLength: 100_000,
};

/** The server's connected answer, its fields read and checked; event maps are still raw. */
export interface ConnectedAnswer {
  /** The text form of "zant_version", whatever its kind: it is only logged. */
  readonly zantVersion: string | undefined;
  readonly zantUserId: string | undefined;
  readonly userId: string | undefined;
  readonly sessionToken: string | undefined;
  /** Event maps, converted by the receiver; empty when missing. Only the newest when split. */
  readonly historyEvents: readonly unknown[];
  /** The older event maps of a split answer, still to be read; undefined when read whole. */
  readonly historyRest?: DeferredMaps | undefined;
  /** User id to participant map; undefined when missing. */
  readonly historyUserData: NuvMap | undefined;
  /** The magic-link event's map; undefined when missing. */
  readonly magicLinkEvent: NuvMap | undefined;
}

/** One event the server pushed, with the sender's display data. */
export interface PushedEvent {
  /** The event map, converted by the receiver. */
  readonly event: unknown;
  /** User id to participant map; undefined when missing. */
  readonly userData: NuvMap | undefined;
}

/** One decoded frame from the server. */
export type InboundEnvelope =
  | { readonly kind: "connected"; readonly answer: ConnectedAnswer }
  | { readonly kind: "publish"; readonly push: PushedEvent }
  | { readonly kind: "ignored"; readonly type: string };

/** An event as the module publishes it: type and data, no id. */
export interface OutgoingEvent {
  readonly type: string;
  readonly data: NuvMap | undefined;
}

// The decoder refuses the key "__proto__" (assigning it would replace a map's prototype).
// A frame it refuses is read again with this key decoder, which reads nine-byte keys itself:
// "__proto__" becomes a private stand-in that the walk after decoding turns back into an own
// property, so no data is lost. Other frames keep the stock decoder and its cache of keys.
const protoBytes = Array.from("__proto__", (char) => char.charCodeAt(0));
const protoStandIn = `\u0000__proto__\u0000${Math.random().toString(36).slice(2)}`;

class ProtoSafeKeyDecoder {
  sawProto = false;
  readonly #plain = new Decoder();

  canBeCached(byteLength: number): boolean {
    return byteLength === protoBytes.length;
  }

  decode(bytes: Uint8Array, offset: number, byteLength: number): string {
    if (protoBytes.every((byte, index) => bytes[offset + index] === byte)) {
      this.sawProto = true;
      return protoStandIn;
    }
    // Any other nine-byte key: decode it as a stand-alone fixstr with the stock decoder.
    const fixstr = new Uint8Array(byteLength + 1);
    fixstr[0] = 0xa0 | byteLength;
    fixstr.set(bytes.subarray(offset, offset + byteLength), 1);
    return this.#plain.decode(fixstr) as string;
  }
}

/** Frames shorter than this are read whole: too short to hold a history worth splitting. */
const splitFromBytes = 16 * 1024;

/** Turns bytes from the socket into typed envelopes, and outgoing envelopes into bytes. */
export class NuvCodec {
  readonly limits: Required<CodecLimits>;
  readonly #keys = new ProtoSafeKeyDecoder();
  readonly #decoder: Decoder;
  readonly #protoSafeDecoder: Decoder;
  readonly #encoder = new Encoder();

  /** @param limits limits on incoming frames; see `defaultCodecLimits` */
  constructor(limits: CodecLimits = {}) {
    this.limits = { ...defaultCodecLimits, ...limits };
    const options: DecoderOptions = {
      maxStrLength: this.limits.maxStrLength,
      maxBinLength: this.limits.maxBinLength,
      maxArrayLength: this.limits.maxArrayLength,
      maxMapLength: this.limits.maxMapLength,
    };
    this.#decoder = new Decoder(options);
    this.#protoSafeDecoder = new Decoder({ ...options, keyDecoder: this.#keys });
  }

  /**
   * Reads one frame.
   * @param frame the socket message's data: binary as an ArrayBuffer or a byte view
   * @throws ProtocolError when the frame is not binary, too large, not MessagePack, nested too
   *   deep, not a map with a text "type" and a map "data", or a known envelope's field is of
   *   the wrong kind
   */
  decode(frame: unknown): InboundEnvelope {
    const value = this.decodeValue(toBytes(frame));
    if (!isMap(value) || typeof value["type"] !== "string" || !isMap(value["data"])) {
      throw new ProtocolError(
        "not-envelope",
        "A frame is not a map with a text 'type' and a map 'data'.",
      );
    }
    const type = value["type"];
    const data = value["data"];
    if (type === EnvelopeType.connected) return { kind: "connected", answer: readAnswer(data) };
    if (type === EnvelopeType.publish) return { kind: "publish", push: readPush(data) };
    return { kind: "ignored", type };
  }

  /**
   * Reads one frame as {@link decode} does, but a connected answer whose history holds more than
   * `newest` events has only those read (and the rest walked past, checked, unbuilt): the
   * older ones wait in the answer's `historyRest`. A frame it cannot split is read whole.
   * @throws ProtocolError as {@link decode}
   */
  decodeSplit(frame: unknown, newest: number): InboundEnvelope {
    const bytes = toBytes(frame);
    const small = bytes.byteLength < splitFromBytes;
    if (small || bytes.byteLength > this.limits.maxFrameBytes) return this.decode(bytes);
    const split = splitEnvelope(bytes, this.limits, this.#walked, newest);
    if (split === undefined || split.type !== EnvelopeType.connected) return this.decode(bytes);
    return { kind: "connected", answer: { ...readAnswer(split.data), historyRest: split.rest } };
  }

  /** Reads the parts of a frame a walk has vouched for: within the limits, nested not too deep. */
  readonly #walked = {
    value: (bytes: Uint8Array): unknown => this.decodeValue(bytes),
    values: (bytes: Uint8Array): unknown[] => {
      try {
        return [...this.#decoder.decodeMulti(bytes)];
      } catch {
        const values = [...this.#protoSafeDecoder.decodeMulti(bytes)];
        return values.map((value) => settle(value, 0, this.limits.maxDepth, true));
      }
    },
  };

  /**
   * Decodes MessagePack bytes within the limits; "__proto__" keys stay own data entries.
   * @throws ProtocolError "too-large", "malformed" or "too-deep"
   */
  decodeValue(bytes: Uint8Array): unknown {
    if (bytes.byteLength > this.limits.maxFrameBytes) {
      throw new ProtocolError(
        "too-large",
        `A frame of ${bytes.byteLength} bytes exceeds the limit of ${this.limits.maxFrameBytes}.`,
      );
    }
    this.#keys.sawProto = false;
    let value: unknown;
    try {
      value = this.#decoder.decode(bytes);
    } catch {
      try {
        value = this.#protoSafeDecoder.decode(bytes);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new ProtocolError("malformed", `A frame is not valid MessagePack: ${reason}`);
      }
    }
    // The decoder's key converter sets the mark while it decodes, out of the compiler's sight.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (!this.#keys.sawProto) {
      // The common frame: only the depth needs checking, without writing anything back.
      checkDepth(value, 0, this.limits.maxDepth);
      return value;
    }
    return settle(value, 0, this.limits.maxDepth, true);
  }

  /**
   * The publish envelope of one event, keys in the order "type", "data"; inside "data":
   * "request_id", "event" (with "type", "data"), "thread_id".
   */
  encodePublish(requestId: string, event: OutgoingEvent, threadId: string | undefined): Uint8Array {
    return this.#encoder.encode({
      type: EnvelopeType.publish,
      data: {
        request_id: requestId,
        event: { type: event.type, data: event.data ?? null },
        thread_id: threadId ?? null,
      },
    });
  }
}

function toBytes(frame: unknown): Uint8Array {
  if (frame instanceof ArrayBuffer) return new Uint8Array(frame);
  if (ArrayBuffer.isView(frame)) {
    return new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength);
  }
  throw new ProtocolError("not-binary", "A frame must be binary.");
}

/** Throws "too-deep" when lists and maps nest deeper than `maxDepth`. */
function checkDepth(value: unknown, depth: number, maxDepth: number): void {
  if (typeof value !== "object" || value === null || value instanceof Uint8Array) return;
  if (depth >= maxDepth) {
    throw new ProtocolError("too-deep", `A frame nests deeper than ${maxDepth} levels.`);
  }
  if (Array.isArray(value)) {
    for (const item of value) checkDepth(item, depth + 1, maxDepth);
    return;
  }
  const map = value as Record<string, unknown>;
  for (const key in map) checkDepth(map[key], depth + 1, maxDepth);
}

/**
 * Checks the nesting depth and, where the decoder met "__proto__" keys, rebuilds the maps
 * that hold them with an own "__proto__" entry in its place, keeping the key order.
 */
function settle(value: unknown, depth: number, maxDepth: number, restoreProto: boolean): unknown {
  const isList = Array.isArray(value);
  if (!isList && !isMap(value)) return value;
  if (depth >= maxDepth) {
    throw new ProtocolError("too-deep", `A frame nests deeper than ${maxDepth} levels.`);
  }
  if (isList) {
    for (let index = 0; index < value.length; index += 1) {
      value[index] = settle(value[index], depth + 1, maxDepth, restoreProto);
    }
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    map[key] = settle(map[key], depth + 1, maxDepth, restoreProto);
  }
  if (!restoreProto || !Object.hasOwn(map, protoStandIn)) return map;
  const rebuilt: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    const name = key === protoStandIn ? "__proto__" : key;
    Object.defineProperty(rebuilt, name, {
      value: map[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return rebuilt;
}

/** The envelope's error for a field of the wrong kind. */
const badField: WrongKind = (key, expected) =>
  new ProtocolError("bad-field", `'${key}' of the envelope must be a ${expected}.`);

function textField(data: NuvMap, key: string): string | undefined {
  return readKind(data, key, "text", badField);
}

function mapField(data: NuvMap, key: string): NuvMap | undefined {
  return readKind(data, key, "map", badField);
}

function versionText(data: NuvMap): string | undefined {
  const value = Object.hasOwn(data, "zant_version") ? data["zant_version"] : undefined;
  return value === undefined || value === null ? undefined : textForm(value);
}

function readAnswer(data: NuvMap): ConnectedAnswer {
  return {
    zantVersion: versionText(data),
    zantUserId: textField(data, "zant_user_id"),
    userId: textField(data, "user_id"),
    sessionToken: textField(data, "session_token"),
    historyEvents: readKind(data, "history_events", "list", badField) ?? [],
    historyUserData: mapField(data, "history_user_data"),
    magicLinkEvent: mapField(data, "magic_link_event"),
  };
}

function readPush(data: NuvMap): PushedEvent {
  return {
    event: Object.hasOwn(data, "event") ? data["event"] : undefined,
    userData: mapField(data, "user_data"),
  };
}
