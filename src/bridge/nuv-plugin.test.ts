import { describe, expect, it, vi } from "vitest";
import { MethodChannel } from "../protocol/method-channel.js";
import { NuvPluginBridge } from "./nuv-plugin.js";
import { FakeTransport, settle } from "../protocol/test-support/fake-transport.js";

const server = { zantUrl: "https://chat.example", appId: "app", integrationId: "ot-1" };

function withSlots() {
  const plugin = new NuvPluginBridge();
  const connect = vi.fn();
  const disconnect = vi.fn();
  const publishEvent = vi.fn();
  plugin.connect = connect;
  plugin.disconnect = disconnect;
  plugin.publishEvent = publishEvent;
  return { plugin, connect, disconnect, publishEvent };
}

describe("NuvPlugin host calls", () => {
  it.each([
    ["connect", server, "Connect called"],
    ["disconnect", { logOut: true }, "Disconnect called"],
    ["publishEvent", { event: { type: "pelu.text.event.say" } }, "Publish event called"],
    ["subscribe", { name: "event" }, "Subscribed to event"],
    ["unsubscribe", { name: "event" }, "Unsubscribed from event"],
    ["foo", undefined, "Unsupported method call foo"],
    ["Connect", server, "Unsupported method call Connect"],
  ])("answers %s with its reply text", async (method, args, reply) => {
    const { plugin } = withSlots();
    await expect(plugin.nativeMethodCallHandler({ method, arguments: args })).resolves.toBe(reply);
  });

  it("builds the options from the three server keys alone: other fields absent, close button on", async () => {
    const { plugin, connect } = withSlots();
    await plugin.nativeMethodCallHandler({ method: "connect", arguments: server });
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect.mock.calls[0]?.[0]).toEqual({ ...server, enableCloseButton: true });
  });

  it("passes every one of the thirteen keys on", async () => {
    const { plugin, connect } = withSlots();
    const all = {
      ...server,
      pageContext: { section: "help" },
      userId: "u",
      threadId: "t",
      sessionToken: "s",
      magicLinkId: "m",
      url: "https://shop.example/help",
      referrer: "https://search.example",
      deviceId: "d",
      deviceToken: "push",
      enableCloseButton: false,
    };
    await plugin.nativeMethodCallHandler({ method: "connect", arguments: { ...all, extra: 1 } });
    expect(connect.mock.calls[0]?.[0]).toEqual(all);
  });

  it("passes the known feature switches on and ignores unknown ones", async () => {
    const { plugin, connect } = withSlots();
    const features = { typing: true, streaming: false, sparkles: "on" };
    await plugin.nativeMethodCallHandler({ method: "connect", arguments: { ...server, features } });
    expect(connect.mock.calls[0]?.[0]).toMatchObject({
      features: { typing: true, streaming: false },
    });
    expect(
      (connect.mock.calls[0]?.[0] as { features?: unknown } | undefined)?.features,
    ).not.toHaveProperty("sparkles");
  });

  it("passes the locale and the host's texts on, plural forms included", async () => {
    const { plugin, connect } = withSlots();
    const strings = { send: "Los", tile: { one: "{count} Kachel", other: "{count} Kacheln" } };
    await plugin.nativeMethodCallHandler({
      method: "connect",
      arguments: { ...server, locale: "de", strings },
    });
    expect(connect.mock.calls[0]?.[0]).toEqual({
      ...server,
      enableCloseButton: true,
      locale: "de",
      strings,
    });
  });

  it.each([
    ["connect", undefined, "The method connect needs an argument map."],
    ["connect", [server], "The method connect needs an argument map."],
    ["connect", { ...server, appId: 7 }, "Expected a text for 'appId' but found a number."],
    [
      "connect",
      { appId: "a", integrationId: "i" },
      "Expected a text for 'zantUrl' but found none.",
    ],
    [
      "connect",
      { ...server, pageContext: "help" },
      "Expected a map for 'pageContext' but found a text.",
    ],
    [
      "connect",
      { ...server, enableCloseButton: "false" },
      "Expected a truth value for 'enableCloseButton' but found a text.",
    ],
    [
      "connect",
      { ...server, features: { links: "yes" } },
      "Expected a truth value for 'links' but found a text.",
    ],
    [
      "connect",
      { ...server, features: ["typing"] },
      "Expected a map for 'features' but found a list.",
    ],
    [
      "connect",
      { ...server, deviceToken: ["t"] },
      "Expected a text for 'deviceToken' but found a list.",
    ],
    ["connect", { ...server, locale: 7 }, "Expected a text for 'locale' but found a number."],
    ["connect", { ...server, strings: "de" }, "Expected a map for 'strings' but found a text."],
    [
      "connect",
      { ...server, strings: { send: "Los", tile: { one: "Kachel" } } },
      "Expected a text or plural forms for 'strings.tile'.",
    ],
    [
      "connect",
      { ...server, strings: { send: { other: "a", some: "b" } } },
      "Expected a text or plural forms for 'strings.send'.",
    ],
    ["connect", { ...server, theme: "#0B57D0" }, "Expected a map for 'theme' but found a text."],
    [
      "connect",
      { ...server, theme: { brand: "blue" } },
      "Expected a \"#RRGGBB\" text for 'theme.brand'.",
    ],
    [
      "connect",
      { ...server, theme: { brand: "#0B57D0AA" } },
      "Expected a \"#RRGGBB\" text for 'theme.brand'.",
    ],
    [
      "connect",
      { ...server, theme: { brand: "#0B57D0", neutral: 0xe6e9ef } },
      "Expected a \"#RRGGBB\" text for 'theme.neutral'.",
    ],
    ["disconnect", undefined, "The method disconnect needs an argument map."],
    ["disconnect", { logOut: "yes" }, "Expected a truth value for 'logOut' but found a text."],
    ["publishEvent", undefined, "The method publishEvent needs an argument map."],
    ["publishEvent", { event: "say" }, "Expected a map for 'event' but found a text."],
    ["subscribe", { name: 3 }, "Expected a text for 'name' but found a number."],
    ["subscribe", {}, "Expected a text for 'name' but found none."],
    ["unsubscribe", undefined, "The method unsubscribe needs an argument map."],
  ])("fails %s with %j and calls nothing", async (method, args, message) => {
    const { plugin, connect, disconnect, publishEvent } = withSlots();
    await expect(plugin.nativeMethodCallHandler({ method, arguments: args })).rejects.toMatchObject(
      { code: "bad-arguments", message },
    );
    expect([connect, disconnect, publishEvent].map((slot) => slot.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect([...plugin.subscriptions]).toEqual([]);
  });

  it.each([
    [{}, false],
    [{ logOut: null }, false],
    [{ logOut: false }, false],
    [{ logOut: true }, true],
  ])("disconnect with %j logs out: %s", async (args, logOut) => {
    const { plugin, disconnect } = withSlots();
    await plugin.nativeMethodCallHandler({ method: "disconnect", arguments: args });
    expect(disconnect).toHaveBeenCalledWith(logOut);
  });

  it("hands the event map to the publish slot, and an absent one as null", async () => {
    const { plugin, publishEvent } = withSlots();
    const event = { id: null, type: "pelu.text.event.say", data: { text: "hi" } };
    await plugin.nativeMethodCallHandler({ method: "publishEvent", arguments: { event } });
    await plugin.nativeMethodCallHandler({ method: "publishEvent", arguments: {} });
    expect(publishEvent.mock.calls).toEqual([[event], [null]]);
  });

  it("ends the call with the callback's failure, after the callback ran", async () => {
    const { plugin } = withSlots();
    plugin.publishEvent = () => {
      throw new Error("Nuv is not connected.");
    };
    await expect(
      plugin.nativeMethodCallHandler({ method: "publishEvent", arguments: { event: {} } }),
    ).rejects.toThrow("Nuv is not connected.");
  });

  it("skips unfilled slots silently with the same reply", async () => {
    const plugin = new NuvPluginBridge();
    await expect(
      plugin.nativeMethodCallHandler({ method: "connect", arguments: server }),
    ).resolves.toBe("Connect called");
    await expect(
      plugin.nativeMethodCallHandler({ method: "disconnect", arguments: {} }),
    ).resolves.toBe("Disconnect called");
  });

  it("keeps any subscribed name until it is unsubscribed", async () => {
    const plugin = new NuvPluginBridge();
    const send = (method: string, name: string) =>
      plugin.nativeMethodCallHandler({ method, arguments: { name } });
    await send("subscribe", "event");
    await send("subscribe", "no such notification");
    await send("unsubscribe", "never subscribed");
    expect(plugin.isSubscribed("event")).toBe(true);
    expect(plugin.isSubscribed("no such notification")).toBe(true);
    await send("unsubscribe", "event");
    expect(plugin.isSubscribed("event")).toBe(false);
  });
});

describe("NuvPlugin notifications", () => {
  function initialised() {
    const transport = new FakeTransport();
    const plugin = new NuvPluginBridge();
    plugin.init(new MethodChannel(transport));
    return { transport, plugin };
  }

  it("sends each notification as a call with its argument map", () => {
    const { transport, plugin } = initialised();
    const event = { id: "1-1", type: "pelu.text.event.say", data: { text: "hi" } };
    const events = [event];
    plugin.ready();
    plugin.connected();
    plugin.eventStream(events);
    plugin.firstConnect(events);
    plugin.reconnect(events);
    plugin.event(event, events);
    plugin.closeUi();
    plugin.disconnected();
    expect(transport.posted).toEqual([
      { channel: "nuv", kind: "call", id: 1, method: "ready" },
      { channel: "nuv", kind: "call", id: 2, method: "connected" },
      {
        channel: "nuv",
        kind: "call",
        id: 3,
        method: "eventStream",
        arguments: { eventStream: events },
      },
      {
        channel: "nuv",
        kind: "call",
        id: 4,
        method: "firstConnect",
        arguments: { eventStream: events },
      },
      {
        channel: "nuv",
        kind: "call",
        id: 5,
        method: "reconnect",
        arguments: { eventStream: events },
      },
      {
        channel: "nuv",
        kind: "call",
        id: 6,
        method: "event",
        arguments: { event, eventStream: events },
      },
      { channel: "nuv", kind: "call", id: 7, method: "closeUi" },
      { channel: "nuv", kind: "call", id: 8, method: "disconnected" },
    ]);
  });

  it.each([
    [{ result: "Android 14" }, { resolves: "Android 14" }],
    [{ error: { code: "UNAVAILABLE", message: "no" } }, { rejects: "no" }],
    [{ result: 14 }, { rejects: "The host's platform version is not a text." }],
  ])("platformVersion settles with the host's answer %j", async (answer, outcome) => {
    const { transport, plugin } = initialised();
    const version = plugin.platformVersion;
    transport.deliver({ channel: "nuv", kind: "reply", id: 1, ...answer });
    if ("resolves" in outcome) await expect(version).resolves.toBe(outcome.resolves);
    else await expect(version).rejects.toThrow(outcome.rejects);
  });

  it("answers the host's calls once initialised", async () => {
    const { transport } = initialised();
    transport.deliver({
      channel: "nuv",
      kind: "call",
      id: 1,
      method: "subscribe",
      arguments: { name: "event" },
    });
    await settle();
    expect(transport.posted).toEqual([
      { channel: "nuv", kind: "reply", id: 1, result: "Subscribed to event" },
    ]);
  });
});
