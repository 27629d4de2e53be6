import { describe, expect, it, vi } from "vitest";
import { NuvChannelError } from "./channel-error.js";
import { MethodChannel } from "./method-channel.js";
import { FakeTransport, settle } from "./test-support/fake-transport.js";

function setUp() {
  const transport = new FakeTransport();
  const channel = new MethodChannel(transport);
  return { transport, channel };
}

const call = (id: number, method: string, args?: unknown) =>
  args === undefined
    ? { channel: "nuv", kind: "call", id, method }
    : { channel: "nuv", kind: "call", id, method, arguments: args };

describe("MethodChannel", () => {
  it("numbers its own calls from 1 and leaves out absent arguments", () => {
    const { transport, channel } = setUp();
    void channel.invokeMethod("getPlatformVersion");
    channel.notify("ready");
    channel.notify("eventStream", { eventStream: [] });
    expect(transport.posted).toEqual([
      { channel: "nuv", kind: "call", id: 1, method: "getPlatformVersion" },
      { channel: "nuv", kind: "call", id: 2, method: "ready" },
      {
        channel: "nuv",
        kind: "call",
        id: 3,
        method: "eventStream",
        arguments: { eventStream: [] },
      },
    ]);
    expect(transport.posted[0]).not.toHaveProperty("arguments");
  });

  it("settles a call with its reply's result or error, matched by id", async () => {
    const { transport, channel } = setUp();
    const first = channel.invokeMethod("a");
    const second = channel.invokeMethod("b");
    transport.deliver({
      channel: "nuv",
      kind: "reply",
      id: 2,
      error: { code: "x", message: "no" },
    });
    transport.deliver({ channel: "nuv", kind: "reply", id: 1, result: "iOS 17" });
    await expect(first).resolves.toBe("iOS 17");
    await expect(second).rejects.toEqual(new NuvChannelError("x", "no"));
    await expect(second).rejects.toMatchObject({ code: "x", message: "no" });
  });

  it("drops replies to notifications and to unknown ids", async () => {
    const { transport, channel } = setUp();
    channel.notify("ready");
    transport.deliver({ channel: "nuv", kind: "reply", id: 1, error: { code: "x", message: "m" } });
    transport.deliver({ channel: "nuv", kind: "reply", id: 9, result: "late" });
    const pending = channel.invokeMethod("getPlatformVersion");
    transport.deliver({ channel: "nuv", kind: "reply", id: 2, result: "17" });
    await expect(pending).resolves.toBe("17");
  });

  it.each([
    ["a text", "hello"],
    ["null", null],
    ["a list", [1, 2]],
    ["another channel", { ...call(1, "subscribe", { name: "event" }), channel: "other" }],
    ["another kind", { ...call(1, "subscribe", { name: "event" }), kind: "event" }],
    ["an id of 0", call(0, "subscribe", { name: "event" })],
    ["a fractional id", call(1.5, "subscribe", { name: "event" })],
    ["an id as text", { ...call(1, "subscribe", { name: "event" }), id: "1" }],
    ["a method that is no text", { channel: "nuv", kind: "call", id: 1, method: 7 }],
    [
      "keys inherited rather than own",
      Object.create(call(1, "subscribe", { name: "event" })) as object,
    ],
  ])("ignores a call with %s", async (_label, message) => {
    const { transport, channel } = setUp();
    const handler = vi.fn(() => "answered");
    channel.setMethodCallHandler(handler);
    transport.deliver(message);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(transport.posted).toEqual([]);
  });

  it.each([
    ["both a result and an error", { result: 1, error: { code: "c", message: "m" } }],
    ["neither a result nor an error", {}],
    ["an error without a code", { error: { message: "m" } }],
    ["an error whose message is no text", { error: { code: "c", message: 3 } }],
  ])("ignores a reply with %s", async (_label, body) => {
    const { transport, channel } = setUp();
    const settled = vi.fn();
    channel.invokeMethod("a").then(settled, settled);
    transport.deliver({ channel: "nuv", kind: "reply", id: 1, ...body });
    await settle();
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    ["its result", () => "Connect called", { result: "Connect called" }],
    ["null for no result", () => undefined, { result: null }],
    [
      "an error for a throw",
      () => {
        throw new Error("Nuv is not connected.");
      },
      { error: { code: "error", message: "Nuv is not connected." } },
    ],
    [
      "the code of a channel error",
      () => {
        throw new NuvChannelError("bad-arguments", "m");
      },
      { error: { code: "bad-arguments", message: "m" } },
    ],
  ])("answers a received call with %s", async (_label, handler, body) => {
    const { transport, channel } = setUp();
    channel.setMethodCallHandler(handler);
    transport.deliver(call(4, "connect", {}));
    await settle();
    expect(transport.posted).toEqual([{ channel: "nuv", kind: "reply", id: 4, ...body }]);
  });

  it("passes a call without arguments on as undefined", async () => {
    const { transport, channel } = setUp();
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    transport.deliver(call(1, "disconnect"));
    await settle();
    expect(handler).toHaveBeenCalledWith({ method: "disconnect", arguments: undefined });
  });

  it("answers a call nobody handles with an unimplemented error", async () => {
    const { transport } = setUp();
    transport.deliver(call(1, "connect", {}));
    await settle();
    expect(transport.posted).toEqual([
      {
        channel: "nuv",
        kind: "reply",
        id: 1,
        error: { code: "unimplemented", message: "No handler for the method connect." },
      },
    ]);
  });

  it("handles received calls one at a time, in order", async () => {
    const { transport, channel } = setUp();
    const steps: string[] = [];
    let release = (): void => {};
    channel.setMethodCallHandler(async ({ method }) => {
      steps.push(`start ${method}`);
      if (method === "slow") await new Promise<void>((resolve) => (release = resolve));
      steps.push(`end ${method}`);
      return method;
    });
    transport.deliver(call(1, "slow"));
    transport.deliver(call(2, "fast"));
    await settle();
    expect(steps).toEqual(["start slow"]);
    release();
    await settle();
    expect(steps).toEqual(["start slow", "end slow", "start fast", "end fast"]);
    expect(transport.posted.map((reply) => (reply as { id: number }).id)).toEqual([1, 2]);
  });

  it("rejects the calls waiting for a reply when disposed, and every later call, with a typed error", async () => {
    const { transport, channel } = setUp();
    const waiting = channel.invokeMethod("connect", {});
    channel.dispose();
    const later = channel.invokeMethod("disconnect");
    const closed = { name: "NuvChannelError", code: "disposed" };
    await expect(waiting).rejects.toMatchObject(closed);
    await expect(later).rejects.toMatchObject(closed);
    await expect(waiting).rejects.toBeInstanceOf(NuvChannelError);
    expect(transport.posted).toHaveLength(1);
  });

  it("stops listening when disposed", async () => {
    const { transport, channel } = setUp();
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    channel.dispose();
    transport.deliver(call(1, "connect", {}));
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(transport.listenerCount).toBe(0);
  });
});
