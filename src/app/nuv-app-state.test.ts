/*
 * Drives the app state from both ends at once: a real host object on one side of an in-process
 * link, and fake sockets standing in for the chat server on the other. Host calls travel over the
 * link into the state, which makes a connection; the server's frames come back through the fake
 * socket and leave as host notifications, recorded in order. Most tests alternate a step with
 * settle(), because calls and session start-up finish asynchronously. The later tests swap in
 * hand-driven timers or a store that hangs, to stop start-up at a chosen point.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MethodChannel } from "../protocol/method-channel.js";
import { NuvPluginBridge } from "../bridge/nuv-plugin.js";
import { settle } from "../protocol/test-support/fake-transport.js";
import { createSamePageLink } from "../protocol/same-page-link.js";
import { MemorySecureStore } from "../core/secure-store.js";
import type { FakeSocket } from "../../test/support/fake-socket.js";
import { fakeSockets } from "../../test/support/fake-socket.js";
import { NuvHost } from "../host/nuv-host.js";
import type { NuvPlatform, NuvTimers } from "../core/platform.js";
import type { SecureStore } from "../core/secure-store.js";
import { chatScreenSocketWait, chatScreenWait } from "./chat-screen-gate.js";
import { NuvAppState } from "./nuv-app-state.js";

const server = { zantUrl: "https://chat.example", appId: "app", integrationId: "ot-1" };

/** Opens the socket and has the server answer it with `history`, as a server does. */
function answer(socket: FakeSocket | undefined, history: unknown[] = []): void {
  // Failing here names the real cause; optional chaining would let a missing socket surface later
  // as a puzzling assertion.
  if (socket === undefined) throw new Error("no socket was opened");
  socket.open();
  socket.receive({
    type: "pelu.nuv.entry.ws.connected_request",
    data: { zant_version: "1", zant_user_id: "z1", user_id: "u1", history_events: history },
  });
}
/** A connect whose chat screen waits for the server's first answer. */
const held = { ...server, features: { holdChatScreen: true } };
/**
 * States started by the current test, kept so that teardown can reach them even when an assertion
 * throws midway.
 */
let running: NuvAppState[] = [];

// Stopping disposes the current connection, so a session left open by one test cannot keep sockets
// or listeners going into the next.
afterEach(() => {
  running.forEach((state) => state.stop());
  running = [];
});

/**
 * @param platformVersion the host's answer; null for a host that answers with an error
 * @param platform members that replace the defaults (a memory store, the global timers)
 */
function setUp(platformVersion: string | null = "Host 1.0", platform: Partial<NuvPlatform> = {}) {
  const link = createSamePageLink();
  // Null stands for the failing host because passing undefined would select the default "Host
  // 1.0"; it is turned into undefined only here, where the host receives it.
  const host = new NuvHost({
    transport: link.host,
    platformVersion: platformVersion ?? undefined,
    log: () => {},
  });
  const received: { name: string; payload: unknown }[] = [];
  // Recording has to begin before state.start(), which sends its first two calls straight away; a
  // later registration could miss them.
  host.onAny((name, payload) => received.push({ name, payload }));
  const { sockets, webSocket } = fakeSockets();
  const log = vi.fn<(line: string) => void>();
  const redraw = vi.fn();
  const plugin = new NuvPluginBridge();
  // The caller's platform members are spread last, so a test can replace just the store, the
  // timers or the version and keep the other defaults.
  const state = new NuvAppState({
    plugin,
    channel: new MethodChannel(link.module),
    redraw,
    log,
    platform: {
      webSocket,
      store: new MemorySecureStore(),
      version: async () => "2.0.0",
      log: () => {},
      ...platform,
    },
  });
  // Registered before start(), so the state is stopped even if starting it throws.
  running.push(state);
  state.start();
  // A function rather than an array, so each call reads what has been received up to that moment.
  const names = () => received.map((entry) => entry.name);
  return { host, received, names, sockets, log, redraw, plugin, state };
}

describe("NuvAppState start-up", () => {
  it("asks for the platform version before sending ready, then logs the answer", async () => {
    const { names, log, state } = setUp("Android 14");
    await settle();
    // The order holds because start() issues the version query synchronously before it calls
    // ready(); it does not wait for the answer in between.
    expect(names()).toEqual(["getPlatformVersion", "ready"]);
    expect(log).toHaveBeenCalledWith("Platform version: Android 14");
    expect(state.platformVersion).toBe("Android 14");
  });

  it("logs the replacement text when the host answers with an error", async () => {
    const { log } = setUp(null);
    await settle();
    expect(log).toHaveBeenCalledWith("Platform version: Failed to get platform version.");
  });

  it("logs nothing when the root screen went away before the answer", async () => {
    const { log, state } = setUp();
    // stop() runs before the answer can arrive, so the query resumes with the state no longer
    // shown and returns before it stores or logs anything.
    state.stop();
    await settle();
    expect(log).not.toHaveBeenCalled();
  });
});

describe("NuvAppState host calls", () => {
  it("connect shows the chat in the redraw that creates the connection, before the socket is open", async () => {
    // The store's read stays pending, so start-up cannot get as far as a socket. This proves the
    // chat appears from the connect alone. The constant is declared further down, which works
    // because test bodies run after the module has loaded.
    const { host, sockets, state, redraw } = setUp("Host 1.0", { store: stuckStore });
    await settle();
    // Clears earlier calls so the count below covers the connect only.
    redraw.mockClear();
    await host.connect(server);
    expect(state.shownConnection).toBe(state.connection);
    expect(state.shownConnection).toBeDefined();
    // One redraw, not several: locale, strings and theme are unchanged, so picking them draws
    // nothing, and only opening the chat gate does.
    expect(redraw).toHaveBeenCalledTimes(1);
    await settle();
    expect(sockets).toHaveLength(0);
  });

  it("connect opens the session at once and, held, shows the chat once the server has answered", async () => {
    const { host, sockets, state, redraw } = setUp();
    await settle();
    redraw.mockClear();
    await expect(host.connect({ ...held, enableCloseButton: false })).resolves.toBe(
      "Connect called",
    );
    expect(state.connection?.enableCloseButton).toBe(false);
    await settle();
    expect(sockets).toHaveLength(1);
    // The socket exists but has not answered, so the gate is still closed although the connection
    // is already current.
    expect(state.shownConnection).toBeUndefined();
    answer(sockets[0]);
    expect(state.shownConnection).toBe(state.connection);
    expect(redraw).toHaveBeenCalled();
    // The https server URL becomes wss with port 443 written out, and the integration id ends the
    // path: "ot-1" comes from the connect options.
    expect(sockets[0]?.url).toMatch(/^wss:\/\/chat\.example:443\/gateway\/v2\/nuv\/app\/ot-1\?/);
    expect(sockets[0]?.url).toContain("version=2.0.0");
  });

  it("a second connect disposes the first: its socket closes and its notifications stop", async () => {
    const { host, sockets, state, names } = setUp();
    await host.connect(server);
    await settle();
    const first = state.connection;
    await host.connect({ ...server, integrationId: "ot-2" });
    await settle();
    expect(state.connection).not.toBe(first);
    // Replacing a connection disposes it, so the first socket is closed exactly once and the
    // second is left alone.
    expect(sockets.map((socket) => socket.closeCalls)).toEqual([1, 0]);
    // A late answer and a close request on the disposed connection must reach nobody: its
    // listeners were removed before it was disposed.
    answer(sockets[0]);
    first?.closeUi();
    await settle();
    expect(names()).not.toContain("connected");
    expect(names()).not.toContain("closeUi");
    expect(first?.emitter.listenerCount("connected")).toBe(0);
  });

  it("a connect takes its theme's colours, and keeps the theme when they are the same", async () => {
    const { host, state } = setUp();
    const looks: (readonly [number, number])[] = [];
    // A set compares by identity, so its size tells how many theme data objects were made, not how
    // many differ in colour.
    const themes = new Set<unknown>();
    for (const theme of [
      { brand: "#0B57D0" },
      { brand: "#0b57d0" },
      { brand: "#0B57D0", neutral: "#D0D4DC" },
      undefined,
    ]) {
      // Each connect replaces the previous one without a disconnect. The last has no theme and the
      // page gave none either, so the default palette returns.
      await host.connect({ ...server, theme });
      await settle();
      const { palette } = state.themeData;
      looks.push([palette.brand, palette.neutral]);
      themes.add(state.themeData);
    }
    expect(looks).toEqual([
      [0xff0b57d0, 0xffe6e9ef],
      [0xff0b57d0, 0xffe6e9ef],
      [0xff0b57d0, 0xffd0d4dc],
      [0xff4989ea, 0xffe6e9ef],
    ]);
    // Four connects give three objects: "#0B57D0" and "#0b57d0" compare equal once lowercased, so
    // the second connect keeps the first's theme data.
    expect(themes.size).toBe(3);
  });

  it("a connect whose options the connection cannot use fails and keeps the current one", async () => {
    const { host, sockets, state } = setUp();
    await host.connect(server);
    await settle();
    const current = state.connection;
    // The new connection is constructed before the old one is released, so a constructor that
    // throws leaves the current session and its socket untouched.
    await expect(host.connect({ ...server, zantUrl: "ftp://chat.example" })).rejects.toMatchObject({
      message: "The server URL 'ftp://chat.example' is not http or https.",
    });
    expect(state.connection).toBe(current);
    expect(sockets[0]?.closeCalls).toBe(0);
  });

  it("disconnect closes the socket, shows the waiting page, then tells the host", async () => {
    const { host, sockets, state, names } = setUp();
    await host.connect(server);
    await settle();
    await expect(host.disconnect()).resolves.toBe("Disconnect called");
    await settle();
    expect(state.connection).toBeUndefined();
    // At least one close is asked for rather than exactly one, since the connection is both
    // disconnected and then disposed.
    expect(sockets[0]?.closeCalls).toBeGreaterThan(0);
    expect(names().at(-1)).toBe("disconnected");
  });

  it("log-out sends the empty event stream before disconnected", async () => {
    const { host, received } = setUp();
    await host.subscribe("eventStream");
    await host.connect(server);
    await host.disconnect(true);
    await settle();
    // The log-out runs while the state's listeners are still attached; releasing the connection
    // first would lose the empty stream. "disconnected" is sent after the release.
    expect(received.slice(-2)).toEqual([
      { name: "eventStream", payload: { eventStream: [] } },
      { name: "disconnected", payload: {} },
    ]);
  });

  it.each([
    ["disconnect", (host: NuvHost) => host.disconnect(), "Nuv is not connected."],
    ["publishEvent", (host: NuvHost) => host.publishEvent({ type: "t" }), "Nuv is not connected."],
  ])("%s before connect fails and sends nothing", async (_label, call, message) => {
    const { host, names } = setUp();
    await expect(call(host)).rejects.toMatchObject({ code: "error", message });
    await settle();
    // Only the two start-up calls are there: the missing connection is detected before anything is
    // sent, so no "disconnected" goes out.
    expect(names()).toEqual(["getPlatformVersion", "ready"]);
  });

  it("publishEvent hands the event to the connection, and turns down a malformed map", async () => {
    const { host, state } = setUp();
    await host.connect(server);
    // The spy can be placed only after the connect, because the connection it watches does not
    // exist before.
    const publish = vi.spyOn(
      state.connection as NonNullable<typeof state.connection>,
      "publishEvent",
    );
    await host.publishEvent({ type: "pelu.text.event.say", data: { text: "hi" } });
    // An event given without an id comes out with id null, so the key is present in the map form.
    expect(publish.mock.calls[0]?.[0]?.toEventMap()).toEqual({
      id: null,
      type: "pelu.text.event.say",
      data: { text: "hi" },
    });
    // The map is turned into an event before the connection sees it, so a missing type rejects the
    // host's call.
    await expect(host.publishEvent({ data: {} } as never)).rejects.toMatchObject({
      message: "Cannot create an NuvEvent with an empty 'type'.",
    });
  });
});

describe("NuvAppState notifications", () => {
  const say = (id: string, text: string) => ({
    id,
    type: "pelu.text.event.say",
    data: { text, user_id: "bot" },
  });

  /** A session as a server drives it: a first answer, a lost socket, a second answer, a push. */
  async function serverSession(subscriptions: readonly string[]) {
    const setup = setUp();
    // Subscribing comes before the connect, as each notification checks the subscription at the
    // moment it is sent; later would miss the first answer.
    for (const name of subscriptions) await setup.host.subscribe(name);
    await setup.host.connect(server);
    await settle();
    answer(setup.sockets[0], [say("1-0", "first")]);
    setup.sockets[0]?.end();
    // The replacement socket is opened by the connection itself after the loss, on the global
    // timers, so the test polls until it appears.
    await vi.waitFor(() => expect(setup.sockets).toHaveLength(2));
    const second = setup.sockets[1];
    // The second history repeats "1-0" on purpose: the stream must hold it once after the
    // reconnect.
    answer(second, [say("1-0", "first"), say("2-0", "second")]);
    second?.receive({
      type: "pelu.nuv.entry.ws.publish_request",
      data: { event: say("3-0", "pushed") },
    });
    setup.state.connection?.closeUi();
    await settle();
    // Drops "getPlatformVersion" and "ready", leaving what the session itself caused.
    return { ...setup, received: setup.received.slice(2) };
  }

  it("without subscriptions sends only connected and closeUi", async () => {
    const { received } = await serverSession([]);
    // "connected" appears twice, once per answered socket. It and "closeUi" are sent without a
    // subscription check; the other four are not.
    expect(received.map((entry) => entry.name)).toEqual(["connected", "connected", "closeUi"]);
  });

  it("sends each subscribed notification with the stream's raw events", async () => {
    const { received, state } = await serverSession([
      "eventStream",
      "firstConnect",
      "reconnect",
      "event",
    ]);
    // Reduces a raw stream to the ids of its text events, so other event types in it do not affect
    // the comparison.
    const ids = (events: unknown) =>
      (events as { id: string; type: string }[])
        .filter((event) => event.type === "pelu.text.event.say")
        .map((event) => event.id);
    // Each entry becomes name, ids and event. The ids come newest first: after the push the stream
    // reads "3-0", "2-0", "1-0". Within each answer, "connected" precedes the stream, and
    // "firstConnect" or "reconnect" follows it.
    expect(
      received.map(({ name, payload }) => {
        const { eventStream, event } = payload as { eventStream?: unknown; event?: unknown };
        return [name, eventStream === undefined ? [] : ids(eventStream), event];
      }),
    ).toEqual([
      ["connected", [], undefined],
      ["eventStream", ["1-0"], undefined],
      ["firstConnect", ["1-0"], undefined],
      ["connected", [], undefined],
      ["eventStream", ["2-0", "1-0"], undefined],
      ["reconnect", ["2-0", "1-0"], undefined],
      ["eventStream", ["3-0", "2-0", "1-0"], undefined],
      ["event", ["3-0", "2-0", "1-0"], say("3-0", "pushed")],
      ["closeUi", [], undefined],
    ]);
    expect(received.at(-2)?.payload).toEqual({
      event: say("3-0", "pushed"),
      eventStream: state.connection?.eventStream.rawEvents,
    });
  });

  it("stops a notification after unsubscribe", async () => {
    const setup = setUp();
    await setup.host.subscribe("event");
    await setup.host.unsubscribe("event");
    await setup.host.connect(server);
    await settle();
    answer(setup.sockets[0]);
    setup.sockets[0]?.receive({
      type: "pelu.nuv.entry.ws.publish_request",
      data: { event: say("3-0", "pushed") },
    });
    await settle();
    // Shows the event did arrive, so the missing notification is due to the unsubscribe and not to
    // a lost push.
    expect(setup.state.connection?.eventStream.eventCount).toBe(1);
    expect(setup.names()).not.toContain("event");
  });
});

/** Timers that run only when the test says so. */
function manualTimers() {
  // Pending timeouts by handle, in the order they were set; tests read the delays to learn which
  // waits are armed.
  const waiting = new Map<number, { callback: () => void; ms: number }>();
  let next = 0;
  const timers: NuvTimers = {
    setTimeout: (callback, ms) => {
      next += 1;
      waiting.set(next, { callback, ms });
      return next;
    },
    clearTimeout: (handle) => waiting.delete(handle as number),
    // Intervals are accepted but do not run, so only timeouts can move a test forward.
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  const runAll = () => {
    // The due timers are copied and the map cleared before any callback runs, so a timeout set by
    // a callback waits for the next runAll instead of running in this one.
    const due = [...waiting.values()];
    waiting.clear();
    due.forEach(({ callback }) => callback());
  };
  return { timers, waiting, runAll };
}

/** A store whose reads never answer, as a stuck IndexedDB. */
const stuckStore: SecureStore = {
  read: () => new Promise(() => undefined),
  write: () => Promise.resolve(),
  deleteAll: () => Promise.resolve(),
};

describe("NuvAppState chat screen held by holdChatScreen", () => {
  it("draws nothing again while the waiting page stays: it shows neither the version nor the session", async () => {
    const { timers } = manualTimers();
    const { host, state, sockets, redraw } = setUp("Host 1.0", { timers });
    await settle();
    expect(state.platformVersion).toBe("Host 1.0");
    await host.connect(held);
    await settle();
    expect(sockets).toHaveLength(1);
    expect(state.shownConnection).toBeUndefined();
    // The mock is not cleared beforehand, so this covers start-up, the version's arrival and the
    // held connect together.
    expect(redraw).not.toHaveBeenCalled();
    answer(sockets[0]);
    expect(redraw).toHaveBeenCalled();
  });

  it("keeps the waiting page while the session starts, for at most the chat screen's wait", async () => {
    const { timers, waiting, runAll } = manualTimers();
    const { host, state, sockets, redraw } = setUp("Host 1.0", { store: stuckStore, timers });
    await host.connect(held);
    await settle();
    expect(state.connection).toBeDefined();
    expect(state.shownConnection).toBeUndefined();
    expect(sockets).toHaveLength(0);
    // Only the long wait is armed: the shorter one starts when the connection's start resolves,
    // and the stuck read prevents that.
    expect([...waiting.values()].map(({ ms }) => ms)).toEqual([chatScreenWait]);
    redraw.mockClear();
    runAll();
    expect(state.shownConnection).toBe(state.connection);
    expect(redraw).toHaveBeenCalled();
  });

  it("waits for the answer only a short while once the socket is made, as over a slow network", async () => {
    const { timers, waiting } = manualTimers();
    const { host, state, sockets } = setUp("Host 1.0", { timers });
    await host.connect(held);
    await settle();
    expect(sockets).toHaveLength(1);
    // Looked up by its delay because other timeouts may be pending too; running just this one
    // shows that it alone opens the chat.
    const socketWait = [...waiting.values()].find(({ ms }) => ms === chatScreenSocketWait);
    expect(socketWait).toBeDefined();
    expect(state.shownConnection).toBeUndefined();
    socketWait?.callback();
    expect(state.shownConnection).toBe(state.connection);
  });

  it("shows the chat at once when the start fails, with the failure logged", async () => {
    const { timers, waiting } = manualTimers();
    // A failing store no longer fails the start (the session goes on in memory); the version can.
    const version = () => Promise.reject(new Error("no version"));
    const { host, state, log } = setUp("Host 1.0", { version, timers });
    await host.connect(held);
    await settle();
    expect(state.shownConnection).toBe(state.connection);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("ERROR"));
    // The failed start opens the gate at once, and no timeout may remain that would fire later.
    expect(waiting.size).toBe(0);
  });

  it("replaces a chat on screen at once on a second connect, and leaves no wait after disconnect", async () => {
    const { timers, waiting } = manualTimers();
    const { host, state, sockets } = setUp("Host 1.0", { timers });
    await host.connect(held);
    await settle();
    answer(sockets[0]);
    const first = state.shownConnection;
    expect(first).toBeDefined();
    await host.connect({ ...held, integrationId: "ot-2" });
    // Checked without settling or answering the second socket: a chat already on screen overrides
    // the hold, so the user is not sent back to the waiting page.
    expect(state.shownConnection).toBe(state.connection);
    expect(state.shownConnection).not.toBe(first);
    await host.disconnect(false);
    expect(state.shownConnection).toBeUndefined();
    expect([...waiting.values()].filter(({ ms }) => ms === chatScreenWait)).toEqual([]);
  });
});
