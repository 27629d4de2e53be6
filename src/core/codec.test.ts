import { encode } from "@msgpack/msgpack";
import { describe, expect, it } from "vitest";
import { NuvCodec } from "./codec.js";
import { ProtocolError } from "./protocol-error.js";

const connected = "pelu.nuv.entry.ws.connected_request";
const publish = "pelu.nuv.entry.ws.publish_request";

/** Nests `levels` lists around a value. */
function nested(
  levels: number,
  wrap: (inner: unknown) => unknown = (inner) => [inner],
  leaf: unknown = 1,
): unknown {
  let value = leaf;
  for (let index = 0; index < levels; index += 1) value = wrap(value);
  return value;
}

describe("NuvCodec.decode", () => {
  it("reads a connected answer, missing keys as absent or empty", () => {
    const frame = encode({ type: connected, data: { user_id: "u", zant_version: null } });
    expect(new NuvCodec().decode(frame)).toEqual({
      kind: "connected",
      answer: {
        zantVersion: undefined,
        zantUserId: undefined,
        userId: "u",
        sessionToken: undefined,
        historyEvents: [],
        historyUserData: undefined,
        magicLinkEvent: undefined,
      },
    });
  });

  it("reads a pushed event and passes other envelope types by", () => {
    const codec = new NuvCodec();
    const event = { id: "1-2", type: "t", data: {} };
    expect(codec.decode(encode({ type: publish, data: { event } }))).toEqual({
      kind: "publish",
      push: { event, userData: undefined },
    });
    expect(codec.decode(encode({ type: "x.y", data: {} }))).toEqual({
      kind: "ignored",
      type: "x.y",
    });
  });

  it("keeps a __proto__ key as an own entry without touching any prototype", () => {
    // Encode a stand-in key of nine bytes, then turn its last byte into "_".
    const patched = encode({
      type: publish,
      data: { event: { type: "t", data: { a: 1, __proto_X: 2 } } },
    });
    const at = patched.indexOf("X".charCodeAt(0));
    patched[at] = "_".charCodeAt(0);
    const envelope = new NuvCodec().decode(patched);
    if (envelope.kind !== "publish") throw new Error("not a publish envelope");
    const data = (envelope.push.event as { data: Record<string, unknown> }).data;
    expect(Object.keys(data)).toEqual(["a", "__proto__"]);
    expect(Object.hasOwn(data, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(data, "__proto__")?.value).toBe(2);
  });

  it("reads ordinary nine-byte keys unchanged", () => {
    const envelope = new NuvCodec().decode(
      encode({ type: publish, data: { event: { thread_id: "é€😀" } } }),
    );
    expect(envelope).toMatchObject({ push: { event: { thread_id: "é€😀" } } });
  });

  it.each([
    { fault: "a text frame", frame: "text", reason: "not-binary" },
    { fault: "invalid MessagePack", frame: new Uint8Array([0xc1]), reason: "malformed" },
    {
      fault: "a truncated frame",
      frame: encode({ type: publish }).slice(0, 5),
      reason: "malformed",
    },
    { fault: "a list", frame: encode([1]), reason: "not-envelope" },
    {
      fault: "data that is a list",
      frame: encode({ type: publish, data: [] }),
      reason: "not-envelope",
    },
    {
      fault: "a number user id",
      frame: encode({ type: connected, data: { user_id: 5 } }),
      reason: "bad-field",
    },
    {
      fault: "history that is a map",
      frame: encode({ type: connected, data: { history_events: {} } }),
      reason: "bad-field",
    },
    {
      fault: "user data that is a list",
      frame: encode({ type: publish, data: { user_data: [] } }),
      reason: "bad-field",
    },
    {
      fault: "nesting too deep",
      frame: encode({ type: publish, data: { event: nested(80) } }),
      reason: "too-deep",
    },
  ])("refuses $fault with the reason $reason", ({ frame, reason }) => {
    const decoding = () => new NuvCodec().decode(frame);
    expect(decoding).toThrow(ProtocolError);
    expect(decoding).toThrow(expect.objectContaining({ reason }));
  });

  it("refuses a frame above the byte limit before decoding it", () => {
    const frame = encode({ type: publish, data: { event: "x".repeat(100) } });
    expect(() => new NuvCodec({ maxFrameBytes: 64 }).decode(frame)).toThrow(
      new ProtocolError(
        "too-large",
        `A frame of ${frame.byteLength} bytes exceeds the limit of 64.`,
      ),
    );
    expect(new NuvCodec({ maxFrameBytes: frame.byteLength }).decode(frame).kind).toBe("publish");
  });

  it.each([
    { kind: "lists", wrap: (inner: unknown) => [inner], leaf: 1 },
    { kind: "maps beside texts", wrap: (inner: unknown) => ({ a: "x", b: inner }), leaf: "y" },
    { kind: "lists down to bytes", wrap: (inner: unknown) => [2, inner], leaf: new Uint8Array(3) },
  ])("accepts $kind nested up to the depth limit", ({ wrap, leaf }) => {
    const frame = encode({ type: publish, data: { event: nested(10, wrap, leaf) } });
    expect(new NuvCodec({ maxDepth: 12 }).decode(frame).kind).toBe("publish");
    expect(() => new NuvCodec({ maxDepth: 11 }).decode(frame)).toThrow(ProtocolError);
  });
});

describe("NuvCodec.encodePublish", () => {
  it("writes the keys in order, absent values as nil", () => {
    const codec = new NuvCodec();
    const bytes = codec.encodePublish("rid", { type: "t", data: undefined }, "th");
    expect(bytes).toEqual(
      encode({
        type: publish,
        data: { request_id: "rid", event: { type: "t", data: null }, thread_id: "th" },
      }),
    );
  });
});
