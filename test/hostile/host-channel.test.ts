import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { NuvAppState } from "../../src/app/nuv-app-state.js";
import { MethodChannel } from "../../src/protocol/method-channel.js";
import { NuvPluginBridge } from "../../src/bridge/nuv-plugin.js";
import { settle } from "../../src/protocol/test-support/fake-transport.js";
import { chooseTransport } from "../../src/bridge/transports/choose-transport.js";
import type { NuvMessageEvent, NuvPageWindow } from "../../src/bridge/transports/page-window.js";
import { MemorySecureStore } from "../../src/core/secure-store.js";
import { fakeSockets } from "../support/fake-socket.js";

const hostOrigin = "https://host.example";
const server = { zantUrl: "https://chat.example", appId: "app", integrationId: "ot-1" };

/** One message the module posted: what and to which origin. */
interface Posted {
  readonly message: unknown;
  readonly targetOrigin: string;
}

type Listener = (event: NuvMessageEvent) => void;

/**
 * The module's whole host side (transport choice, channel, bridge and app state) in a framed
 * page whose window the test drives: it delivers message events with any origin and source.
 */
function framedModule() {
  const posted: Posted[] = [];
  const parent = {
    postMessage: (message: unknown, targetOrigin: string) => posted.push({ message, targetOrigin }),
  };
  const listeners = new Set<Listener>();
  const win: NuvPageWindow = {
    parent,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const { kind, transport } = chooseTransport(win, hostOrigin, () => undefined);
  const { sockets, webSocket } = fakeSockets();
  const plugin = new NuvPluginBridge();
  const state = new NuvAppState({
    plugin,
    channel: new MethodChannel(transport),
    redraw: () => undefined,
    log: () => undefined,
    platform: {
      webSocket,
      store: new MemorySecureStore(),
      version: async () => "1.0.0",
      log: () => undefined,
    },
  });
  state.start();
  const deliver = (data: unknown, origin = hostOrigin, source: unknown = parent): void => {
    for (const listener of [...listeners]) listener({ data, origin, source });
  };
  /** The replies posted so far, by id. */
  const replies = () =>
    posted
      .map((each) => each.message as { kind?: string; id?: number })
      .filter((message) => message.kind === "reply");
  return { kind, posted, parent, deliver, state, plugin, sockets, replies };
}

const running: NuvAppState[] = [];
afterEach(() => {
  for (const state of running.splice(0)) state.stop();
});

function setUp() {
  const module = framedModule();
  running.push(module.state);
  return module;
}

const call = (id: unknown, method: unknown, args?: unknown) => ({
  channel: "nuv",
  kind: "call",
  id,
  method,
  ...(args === undefined ? {} : { arguments: args }),
});

/** Whether a message is a call the channel takes: own keys, the channel's name, a safe id from 1. */
function isWellFormedCall(message: unknown): message is { id: number } {
  if (typeof message !== "object" || message === null || Array.isArray(message)) return false;
  const own = (key: string): unknown =>
    Object.hasOwn(message, key) ? (message as Record<string, unknown>)[key] : undefined;
  const id = own("id");
  return (
    own("channel") === "nuv" &&
    own("kind") === "call" &&
    typeof own("method") === "string" &&
    typeof id === "number" &&
    Number.isSafeInteger(id) &&
    id >= 1
  );
}

/** Nothing was acted on: no connection, no socket, no subscription. */
function expectUntouched(module: ReturnType<typeof setUp>): void {
  expect(module.state.connection).toBeUndefined();
  expect(module.sockets).toEqual([]);
  expect([...module.plugin.subscriptions]).toEqual([]);
}

describe("the module's host channel in a frame", () => {
  it("posts only to the host origin: the start-up calls and the replies", async () => {
    const module = setUp();
    expect(module.kind).toBe("iframe");
    module.deliver(call(1, "subscribe", { name: "event" }));
    await settle();
    expect(module.posted.map((each) => each.targetOrigin)).toEqual([
      hostOrigin,
      hostOrigin,
      hostOrigin,
    ]);
    expect(module.posted.some((each) => each.targetOrigin === "*")).toBe(false);
  });

  it.each([
    ["another origin", "https://evil.example", "parent"],
    ["an origin that only starts like the host's", `${hostOrigin}.evil.example`, "parent"],
    ["the host's origin over http", hostOrigin.replace("https", "http"), "parent"],
    ["the null origin", "null", "parent"],
    ["another window of the host's origin", hostOrigin, "sibling"],
    ["no window at all", hostOrigin, "none"],
  ])("ignores a connect from %s and answers nothing", async (_label, origin, from) => {
    const module = setUp();
    const before = module.posted.length;
    const source =
      from === "parent"
        ? module.parent
        : from === "sibling"
          ? { postMessage: () => undefined }
          : null;
    module.deliver(call(1, "connect", server), origin, source);
    module.deliver(call(2, "subscribe", { name: "eventStream" }), origin, source);
    await settle();
    expectUntouched(module);
    expect(module.posted.length).toBe(before);
  });

  it.each([
    ["null", null],
    ["a number", 42],
    ["a list", [call(1, "connect", server)]],
    ["JSON text of a call", JSON.stringify(call(1, "connect", server))],
    ["text that is no JSON", '{"channel":"nuv", "kind":'],
    ["another channel", { ...call(1, "connect", server), channel: "Nuv" }],
    ["another kind", { ...call(1, "connect", server), kind: "request" }],
    ["an id as text", call("1", "connect", server)],
    ["a negative id", call(-1, "connect", server)],
    ["an id of NaN", call(Number.NaN, "connect", server)],
    ["an infinite id", call(Number.POSITIVE_INFINITY, "connect", server)],
    ["an id past the safe integers", call(2 ** 53, "connect", server)],
    ["no id", { channel: "nuv", kind: "call", method: "connect", arguments: server }],
    ["no method", { channel: "nuv", kind: "call", id: 1, arguments: server }],
    ["a method that is a list", call(1, ["connect"], server)],
    [
      "keys on the prototype only",
      JSON.parse(`{"__proto__": ${JSON.stringify(call(1, "connect", server))}}`) as unknown,
    ],
  ])("ignores a message with %s, from the host itself", async (_label, message) => {
    const module = setUp();
    const before = module.posted.length;
    module.deliver(message);
    await settle();
    expectUntouched(module);
    expect(module.posted.length).toBe(before);
  });

  it.each([
    ["no argument map", undefined, "The method connect needs an argument map."],
    ["a list for arguments", [server], "The method connect needs an argument map."],
    ["text for arguments", JSON.stringify(server), "The method connect needs an argument map."],
    [
      "a number for appId",
      { ...server, appId: 1 },
      "Expected a text for 'appId' but found a number.",
    ],
    [
      "server keys only on the prototype",
      JSON.parse(`{"__proto__": ${JSON.stringify(server)}}`) as unknown,
      "Expected a text for 'zantUrl' but found none.",
    ],
    [
      "a server URL that is not http",
      { ...server, zantUrl: "javascript:alert(1)" },
      "The server URL 'javascript:alert(1)' is not http or https.",
    ],
  ])(
    "answers a connect with %s with an error and builds nothing",
    async (_label, args, message) => {
      const module = setUp();
      module.deliver(call(7, "connect", args));
      await settle();
      expectUntouched(module);
      expect(module.replies().at(-1)).toMatchObject({ id: 7, error: { message } });
    },
  );

  it("takes the largest safe id and answers it with the same id", async () => {
    const module = setUp();
    module.deliver(call(Number.MAX_SAFE_INTEGER, "subscribe", { name: "event" }));
    await settle();
    expect(module.replies().at(-1)).toEqual({
      channel: "nuv",
      kind: "reply",
      id: Number.MAX_SAFE_INTEGER,
      result: "Subscribed to event",
    });
  });

  it("drops replies to calls it never made and keeps waiting for the real one", async () => {
    const module = setUp();
    // The module's call 1 is getPlatformVersion; 2 is the notification ready.
    for (const id of [3, 4, 99, Number.MAX_SAFE_INTEGER]) {
      module.deliver({ channel: "nuv", kind: "reply", id, result: "Evil 1.0" });
    }
    module.deliver(
      { channel: "nuv", kind: "reply", id: 1, result: "Host 1.0" },
      "https://evil.example",
    );
    await settle();
    expect(module.state.platformVersion).toBeUndefined();
    module.deliver({ channel: "nuv", kind: "reply", id: 1, result: "Host 1.0" });
    module.deliver({ channel: "nuv", kind: "reply", id: 1, result: "Second answer" });
    await settle();
    expect(module.state.platformVersion).toBe("Host 1.0");
  });

  it("under any message from any sender never throws, and answers only well-formed calls of the host", async () => {
    const origin = fc.constantFrom(hostOrigin, "https://evil.example", "null");
    const id = fc.oneof(
      fc.integer(),
      fc.double(),
      fc.string({ maxLength: 3 }),
      fc.constant(undefined),
    );
    const method = fc.oneof(
      fc.constantFrom(
        "connect",
        "disconnect",
        "publishEvent",
        "subscribe",
        "unsubscribe",
        "__proto__",
        "constructor",
      ),
      fc.string({ maxLength: 4 }),
      fc.integer(),
    );
    const args = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.string({ maxLength: 4 }),
      fc.array(fc.anything(), { maxLength: 2 }),
      fc.dictionary(
        fc.constantFrom("name", "logOut", "event", "zantUrl", "appId", "__proto__"),
        fc.anything(),
        { maxKeys: 3 },
      ),
    );
    const message = fc.oneof(
      fc.record(
        {
          channel: fc.constantFrom("nuv", "other"),
          kind: fc.constantFrom("call", "reply", "x"),
          id,
          method,
          arguments: args,
        },
        { requiredKeys: [] },
      ),
      fc.anything(),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(message, origin, fc.boolean()), { maxLength: 6 }),
        async (messages) => {
          const module = framedModule();
          const startUp = module.posted.length;
          const hostCalls = new Set<number>();
          for (const [each, from, fromParent] of messages) {
            const source = fromParent ? module.parent : {};
            expect(() => module.deliver(each, from, source)).not.toThrow();
            if (from === hostOrigin && fromParent && isWellFormedCall(each)) hostCalls.add(each.id);
          }
          await settle();
          const later = module.posted.slice(startUp);
          for (const { message: out, targetOrigin } of later) {
            expect(targetOrigin).toBe(hostOrigin);
            const reply = out as { kind: string; id: number };
            if (reply.kind === "reply") expect(hostCalls.has(reply.id)).toBe(true);
          }
          module.state.stop();
        },
      ),
      { numRuns: 300 },
    );
  });
});
