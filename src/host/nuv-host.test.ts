import { describe, expect, it, vi } from "vitest";
import { FakeTransport, settle } from "../protocol/test-support/fake-transport.js";
import { NuvChannelError } from "../protocol/channel-error.js";
import { NuvHost } from "./nuv-host.js";

function setUp(platformVersion?: string) {
  const transport = new FakeTransport();
  const host = new NuvHost({ transport, platformVersion, log: () => {} });
  return { transport, host };
}

const notification = (id: number, method: string, args?: unknown) => ({
  channel: "nuv",
  kind: "call",
  id,
  method,
  ...(args === undefined ? {} : { arguments: args }),
});

const events = [{ id: "5-1", type: "pelu.text.event.say", data: { text: "hi" } }];

describe("NuvHost", () => {
  it.each([
    [
      "connect",
      (host: NuvHost) => host.connect({ zantUrl: "https://z", appId: "a", integrationId: "i" }),
      { zantUrl: "https://z", appId: "a", integrationId: "i" },
    ],
    ["disconnect", (host: NuvHost) => host.disconnect(), { logOut: false }],
    ["disconnect", (host: NuvHost) => host.disconnect(true), { logOut: true }],
    ["publishEvent", (host: NuvHost) => host.publishEvent({ type: "t" }), { event: { type: "t" } }],
    ["subscribe", (host: NuvHost) => host.subscribe("event"), { name: "event" }],
    ["unsubscribe", (host: NuvHost) => host.unsubscribe("event"), { name: "event" }],
  ])(
    "calls %s with its argument map and resolves with the reply text",
    async (method, send, args) => {
      const { transport, host } = setUp();
      const reply = send(host);
      expect(transport.posted).toEqual([
        { channel: "nuv", kind: "call", id: 1, method, arguments: args },
      ]);
      transport.deliver({ channel: "nuv", kind: "reply", id: 1, result: "done" });
      await expect(reply).resolves.toBe("done");
    },
  );

  it("rejects ready and the calls in flight when disposed before the module answers", async () => {
    const { host } = setUp();
    const reply = host.connect({ zantUrl: "https://z", appId: "a", integrationId: "i" });
    host.dispose();
    await expect(host.ready).rejects.toMatchObject({ name: "NuvChannelError", code: "disposed" });
    await expect(reply).rejects.toMatchObject({ name: "NuvChannelError", code: "disposed" });
  });

  it("rejects a call the module answers with an error", async () => {
    const { transport, host } = setUp();
    const reply = host.disconnect();
    transport.deliver({
      channel: "nuv",
      kind: "reply",
      id: 1,
      error: { code: "error", message: "Nuv is not connected." },
    });
    await expect(reply).rejects.toEqual(new NuvChannelError("error", "Nuv is not connected."));
  });

  it("delivers notifications to their typed listeners and to every-notification listeners, and answers them", async () => {
    const { transport, host } = setUp();
    const onEvent = vi.fn();
    const onAny = vi.fn();
    host.on("event", onEvent);
    host.onAny(onAny);
    transport.deliver(notification(1, "event", { event: events[0], eventStream: events }));
    transport.deliver(notification(2, "ready"));
    await settle();
    expect(onEvent).toHaveBeenCalledWith({ event: events[0], eventStream: events });
    expect(onAny.mock.calls).toEqual([
      ["event", { event: events[0], eventStream: events }],
      ["ready", {}],
    ]);
    expect(transport.posted).toEqual([
      { channel: "nuv", kind: "reply", id: 1, result: null },
      { channel: "nuv", kind: "reply", id: 2, result: null },
    ]);
    await expect(host.ready).resolves.toBeUndefined();
  });

  it.each([
    ["the given text", "iOS 17.4", { result: "iOS 17.4" }],
    [
      "an error without one",
      undefined,
      { error: { code: "unavailable", message: "This host gives no platform version." } },
    ],
  ])("answers getPlatformVersion with %s", async (_label, version, body) => {
    const { transport } = setUp(version);
    transport.deliver(notification(1, "getPlatformVersion"));
    await settle();
    expect(transport.posted).toEqual([{ channel: "nuv", kind: "reply", id: 1, ...body }]);
  });

  it.each([
    ["an unknown method", notification(1, "format", {}), "unimplemented"],
    ["an eventStream without its list", notification(1, "eventStream", {}), "bad-arguments"],
    [
      "an event without its event",
      notification(1, "event", { eventStream: events }),
      "bad-arguments",
    ],
    [
      "a list holding no event maps",
      notification(1, "reconnect", { eventStream: [1] }),
      "bad-arguments",
    ],
  ])("turns down %s without calling listeners", async (_label, message, code) => {
    const { transport, host } = setUp();
    const onAny = vi.fn();
    host.onAny(onAny);
    transport.deliver(message);
    await settle();
    expect(onAny).not.toHaveBeenCalled();
    expect(transport.posted).toEqual([
      expect.objectContaining({
        kind: "reply",
        id: 1,
        error: expect.objectContaining({ code }) as unknown,
      }),
    ]);
  });

  describe("the module's store calls", () => {
    const kept = new Map<string, string>();
    const store = {
      read: async (keys: readonly string[]) => keys.map((key) => kept.get(key)),
      write: async (key: string, value: string | undefined) => {
        if (value === undefined) kept.delete(key);
        else kept.set(key, value);
      },
    };

    it("answers storeRead and storeWrite from the store it was given", async () => {
      const transport = new FakeTransport();
      new NuvHost({ transport, log: () => {}, store });
      transport.deliver(notification(1, "storeWrite", { key: "k", value: "v" }));
      transport.deliver(notification(2, "storeRead", { keys: ["k", "missing"] }));
      transport.deliver(notification(3, "storeWrite", { key: "k", value: null }));
      transport.deliver(notification(4, "storeRead", { keys: ["k"] }));
      await settle();
      expect(transport.posted).toEqual([
        { channel: "nuv", kind: "reply", id: 1, result: null },
        { channel: "nuv", kind: "reply", id: 2, result: { values: ["v", null] } },
        { channel: "nuv", kind: "reply", id: 3, result: null },
        { channel: "nuv", kind: "reply", id: 4, result: { values: [null] } },
      ]);
    });

    it.each([
      [
        "without a store",
        undefined,
        notification(1, "storeRead", { keys: ["k"] }),
        "unimplemented",
      ],
      [
        "with keys that are no texts",
        store,
        notification(1, "storeRead", { keys: [1] }),
        "bad-arguments",
      ],
      [
        "with a value that is no text",
        store,
        notification(1, "storeWrite", { key: "k", value: 2 }),
        "bad-arguments",
      ],
    ])("refuses them %s", async (_label, given, message, code) => {
      const transport = new FakeTransport();
      new NuvHost({ transport, log: () => {}, ...(given === undefined ? {} : { store: given }) });
      transport.deliver(message);
      await settle();
      expect(transport.posted).toMatchObject([{ kind: "reply", id: 1, error: { code } }]);
    });
  });
});
