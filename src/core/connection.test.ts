import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeSocket } from "../../test/support/fake-socket.js";
import { fakeSockets } from "../../test/support/fake-socket.js";
import { NuvBlob } from "./blob.js";
import type { ConnectionOptionsInit } from "./connection-options.js";
import { NuvConnection, type NuvConnectionEvents } from "./connection.js";
import { NuvEvent } from "./event.js";
import type { NuvPlatform } from "./platform.js";
import { identityScope } from "./identity-scope.js";
import { scopedStoreKey } from "./scoped-store.js";
import { MemorySecureStore } from "./secure-store.js";
import { UploadError } from "./upload-error.js";

const connectedType = "pelu.nuv.entry.ws.connected_request";
const publishType = "pelu.nuv.entry.ws.publish_request";
const names: (keyof NuvConnectionEvents)[] = [
  "connected",
  "eventStream",
  "firstConnect",
  "reconnect",
  "event",
  "closeUi",
];
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const say = (id: string, text = "hi", user = "bot") => ({
  id,
  type: "pelu.text.event.say",
  data: { text, user_id: user },
});
const answer = (data: Record<string, unknown> = {}) => ({
  type: connectedType,
  data: { zant_version: "2.0", zant_user_id: "z1", user_id: "u1", session_token: "tok-1", ...data },
});
const push = (event: unknown, userData?: unknown) => ({
  type: publishType,
  data: { event, user_data: userData },
});

/** Lets every pending promise step run. */
async function flush(): Promise<void> {
  for (let index = 0; index < 20; index += 1) await Promise.resolve();
}

interface HarnessInit {
  options?: Partial<ConnectionOptionsInit>;
  stored?: Record<string, string>;
  platform?: Partial<NuvPlatform>;
}

/** The keys of the harness's identity scope, as its store keeps them. */
const scoped = (entries: Record<string, string | undefined>) =>
  Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      scopedStoreKey(identityScope("https://chat.example", "app", "int"), key),
      value,
    ]),
  );

function harness({ options = {}, stored = {}, platform = {} }: HarnessInit = {}) {
  const { sockets, webSocket } = fakeSockets();
  const lines: string[] = [];
  const heard: string[] = [];
  const store = new MemorySecureStore(scoped(stored) as Record<string, string>);
  const connection = new NuvConnection(
    { zantUrl: "https://chat.example", appId: "app", integrationId: "int", ...options },
    {
      webSocket,
      store,
      version: async () => "1.2.3",
      random: () => 0.5,
      log: (line) => lines.push(line),
      ...platform,
    },
  );
  for (const name of names) connection.addNuvListener(name, () => heard.push(name));
  let changes = 0;
  connection.addListener(() => (changes += 1));
  const last = (): FakeSocket => {
    const socket = sockets[sockets.length - 1];
    if (socket === undefined) throw new Error("no socket was opened");
    return socket;
  };
  const query = (socket = last()) => [...new URL(socket.url).searchParams.entries()];
  /** Connects, opens the socket and delivers a connected answer. */
  const connectAndAnswer = async (data: Record<string, unknown> = {}) => {
    await connection.connect();
    const socket = last();
    socket.open();
    socket.receive(answer(data));
    return socket;
  };
  return {
    connection,
    sockets,
    lines,
    heard,
    store,
    last,
    query,
    connectAndAnswer,
    changes: () => changes,
  };
}

describe("the socket URL", () => {
  it("has no user id or token with an empty store and no host ids, and a new ot- thread", async () => {
    const h = harness();
    await h.connection.connect();
    const url = new URL(h.last().url);
    expect(h.last().url.split("?")[0]).toBe("wss://chat.example:443/gateway/v2/nuv/app/int");
    expect(h.query().map(([key]) => key)).toEqual(["thread_id", "version"]);
    expect(url.searchParams.get("thread_id")).toMatch(/^ot-/);
    expect(url.searchParams.get("thread_id")?.slice(3)).toMatch(uuid);
    expect(url.searchParams.get("version")).toBe("1.2.3");
  });

  it.each([
    ["https://chat.example/x", "wss://chat.example:443/x/gateway/v2/nuv/app/int"],
    ["http://chat.example", "wss://chat.example:80/gateway/v2/nuv/app/int"],
    ["https://chat.example:8443", "wss://chat.example:8443/gateway/v2/nuv/app/int"],
  ])("turns the base %s into %s", async (zantUrl, address) => {
    const h = harness({ options: { zantUrl } });
    await h.connection.connect();
    expect(h.last().url.split("?")[0]).toBe(address);
  });

  it("encodes the ids as single path segments", async () => {
    const h = harness({ options: { appId: "a/../b", integrationId: "i?x=1" } });
    await h.connection.connect();
    expect(h.last().url.split("?")[0]).toBe(
      "wss://chat.example:443/gateway/v2/nuv/a%2F..%2Fb/i%3Fx%3D1",
    );
  });

  it("carries every query key in order, the magic link only on the first connect", async () => {
    const h = harness({
      options: { userId: "hu", threadId: "ht", sessionToken: "hs", magicLinkId: "m 1" },
    });
    await h.connectAndAnswer();
    expect(h.query()).toEqual([
      ["user_id", "hu"],
      ["thread_id", "ht"],
      ["session_token", "hs"],
      ["magic_link_id", "m 1"],
      ["version", "1.2.3"],
    ]);
    h.last().end();
    await h.connection.connect();
    expect(h.query().map(([key]) => key)).toEqual([
      "user_id",
      "thread_id",
      "session_token",
      "version",
    ]);
  });

  // Fixed fault: an empty store used to throw away the ids the host handed over.
  it.each([
    [{}, { user_id: "hu", thread_id: "ht", session_token: "hs" }],
    [
      { nuvUserId: "su", nuvThreadId: "st", nuvSessionToken: "ss" },
      { user_id: "su", thread_id: "st", session_token: "ss" },
    ],
    [{ nuvThreadId: "st" }, { user_id: "hu", thread_id: "st", session_token: "hs" }],
  ])("with the store %j uses %j", async (stored, expected) => {
    const h = harness({ stored, options: { userId: "hu", threadId: "ht", sessionToken: "hs" } });
    await h.connection.connect();
    const params = Object.fromEntries(h.query());
    expect({
      user_id: params["user_id"],
      thread_id: params["thread_id"],
      session_token: params["session_token"],
    }).toEqual(expected);
  });

  it("reads the identity in one step from a store that offers it", async () => {
    const memory = new MemorySecureStore(
      scoped({ nuvUserId: "su", nuvThreadId: "st" }) as Record<string, string>,
    );
    const asked: (readonly string[])[] = [];
    const h = harness({
      options: { sessionToken: "hs" },
      platform: {
        store: {
          read: () => Promise.reject(new Error("read key by key")),
          readMany: (keys) => {
            asked.push(keys);
            return Promise.all(keys.map((key) => memory.read(key)));
          },
          write: (key, value) => memory.write(key, value),
          deleteAll: () => memory.deleteAll(),
        },
      },
    });
    await h.connection.connect();
    expect(asked).toEqual([
      Object.keys(scoped({ nuvUserId: "", nuvThreadId: "", nuvSessionToken: "" })),
    ]);
    expect(h.query()).toEqual([
      ["user_id", "su"],
      ["thread_id", "st"],
      ["session_token", "hs"],
      ["version", "1.2.3"],
    ]);
  });
});

describe("the connected answer", () => {
  it("emits connected, eventStream, firstConnect, publishes page-open first and stores the ids", async () => {
    const h = harness({ options: { url: "https://shop/p", referrer: "r", pageContext: { a: 1 } } });
    let sentAtStream: string[] = [];
    h.connection.addNuvListener("eventStream", () => (sentAtStream = h.last().sentTypes()));
    const socket = await h.connectAndAnswer({
      history_events: [say("1-0"), say("2-0")],
      history_user_data: { bot: { name: "Bot" } },
    });
    expect(h.heard).toEqual(["connected", "eventStream", "firstConnect"]);
    expect(sentAtStream).toEqual(["pelu.session.event.page.open"]);
    expect(h.connection.connected).toBe(true);
    expect(h.connection.eventStream.events.map((event) => event.id)).toContain("2-0");
    expect(h.connection.eventStream.userData.get("bot")?.name).toBe("Bot");
    expect(h.changes()).toBe(1);
    expect(h.lines).toContain("CONNECTED zant-v2.0");
    expect([h.connection.zantUserId, h.connection.userId, h.connection.sessionToken]).toEqual([
      "z1",
      "u1",
      "tok-1",
    ]);
    await flush();
    expect(h.store.snapshot()).toEqual(
      scoped({ nuvUserId: "u1", nuvThreadId: h.connection.threadId, nuvSessionToken: "tok-1" }),
    );
    const [frame] = socket.frames();
    expect(Object.keys(frame ?? {})).toEqual(["type", "data"]);
    expect(frame?.type).toBe(publishType);
    expect(Object.keys(frame?.data ?? {})).toEqual(["request_id", "event", "thread_id"]);
    expect(frame?.data.request_id).toMatch(uuid);
    expect(frame?.data.thread_id).toBe(h.connection.threadId);
    expect(Object.keys(frame?.data.event ?? {})).toEqual(["type", "data"]);
    expect(Object.entries(frame?.data.event.data ?? {})).toEqual([
      ["context", { a: 1 }],
      ["magic_link_ok", null],
      ["referrer", "r"],
      ["url", "https://shop/p"],
    ]);
  });

  it("publishes the magic-link event once, right after page-open", async () => {
    const magic = { type: "pelu.magic", data: { k: "v" } };
    const h = harness();
    const first = await h.connectAndAnswer({ magic_link_event: magic });
    expect(first.sentTypes()).toEqual(["pelu.session.event.page.open", "pelu.magic"]);
    first.end();
    const second = await h.connectAndAnswer({ magic_link_event: magic });
    expect(second.sentTypes()).toEqual([]);
  });

  it.each([
    ["an empty history", [], ["connected"]],
    ["the held history again", [say("1-0")], ["connected"]],
    [
      "a history that adds events",
      [say("1-0"), say("2-0")],
      ["connected", "eventStream", "reconnect"],
    ],
  ])("on a later socket with %s emits %j", async (_, history, expected) => {
    const h = harness();
    const first = await h.connectAndAnswer({ history_events: [say("1-0")] });
    first.end();
    h.heard.length = 0;
    const second = await h.connectAndAnswer({ history_events: history });
    expect(h.heard).toEqual(expected);
    expect(second.sentTypes()).not.toContain("pelu.session.event.page.open");
  });

  it("on a first connect with an empty history emits connected alone", async () => {
    const h = harness();
    await h.connectAndAnswer();
    expect(h.heard).toEqual(["connected"]);
  });

  it("publishes the device event after page-open only with a push token", async () => {
    const withToken = harness({ options: { deviceId: "d1", deviceToken: "t1" } });
    const socket = await withToken.connectAndAnswer();
    expect(socket.sentTypes()).toEqual(["pelu.session.event.page.open", "pelu.nuv.event.device"]);
    expect(socket.frames()[1]?.data.event.data).toEqual({
      device_id: "d1",
      device_token: "t1",
      platform: "unsupported",
    });
    const without = harness({ options: { deviceId: "d1" } });
    expect((await without.connectAndAnswer()).sentTypes()).toEqual([
      "pelu.session.event.page.open",
    ]);
    expect(without.connection.heartbeatTimer).toBeUndefined();
  });
});

describe("pushed events", () => {
  it("emit eventStream then event, and a known event pushed again changes nothing", async () => {
    const h = harness();
    const socket = await h.connectAndAnswer();
    h.heard.length = 0;
    let payload: NuvConnectionEvents["event"] | undefined;
    h.connection.addNuvListener("event", (received) => (payload = received));
    socket.receive(push(say("5-1", "hello"), { bot: { name: "Bot" } }));
    expect(h.heard).toEqual(["eventStream", "event"]);
    expect(payload?.event.id).toBe("5-1");
    expect(payload?.eventStream).toBe(h.connection.eventStream);
    const stream = h.connection.eventStream;
    socket.receive(push(say("5-1", "hello"), { bot: { name: "Other" } }));
    expect(h.heard).toEqual(["eventStream", "event"]);
    expect(h.connection.eventStream).toBe(stream);
    expect(stream.userData.get("bot")?.name).toBe("Bot");
  });

  it("hand the host a chunk after its stream's last, and log it", async () => {
    const h = harness();
    const socket = await h.connectAndAnswer();
    const chunk = (id: string, text: string, done: boolean) => ({
      ...say(id, text),
      data: { text, user_id: "bot", stream: { id: "r1", done } },
    });
    socket.receive(push(chunk("5-1", "Your parcel left today.", true)));
    h.heard.length = 0;
    socket.receive(push(chunk("5-2", "Your", false)));
    expect(h.heard).toEqual(["eventStream", "event"]);
    expect(h.lines).toContain("LATE CHUNK 5-2 of stream r1");
  });

  it.each([
    ["a text frame", (socket: FakeSocket) => socket.receiveRaw("not binary")],
    [
      "bytes that are not MessagePack",
      (socket: FakeSocket) => socket.receiveRaw(new Uint8Array([0xc1])),
    ],
    ["a map without data", (socket: FakeSocket) => socket.receive({ type: publishType })],
    ["an event without type", (socket: FakeSocket) => socket.receive(push({ id: "3-0" }))],
    [
      "a bad participant",
      (socket: FakeSocket) => socket.receive(push(say("3-0"), { bot: { name: 5 } })),
    ],
    ["an unorderable id", (socket: FakeSocket) => socket.receive(push(say("x")))],
  ])("abandon %s and handle the next frame", async (_, send) => {
    const h = harness();
    const socket = await h.connectAndAnswer();
    h.heard.length = 0;
    send(socket);
    expect(h.heard).toEqual([]);
    expect(h.lines.filter((line) => line.startsWith("DROPPED FRAME "))).toHaveLength(1);
    socket.receive(push(say("4-0")));
    expect(h.heard).toEqual(["eventStream", "event"]);
    expect(socket.readyState).toBe(1);
  });

  // Fixed fault: one malformed history event or participant abandoned the whole connected
  // answer after its time-out was cancelled, leaving the socket open and the session never up.
  it("a connected answer with malformed history entries comes up with the rest", async () => {
    const h = harness();
    h.connection.publishEvent(NuvEvent.createSayEvent("waiting"));
    const socket = await h.connectAndAnswer({
      history_events: [
        say("2-0", "kept"),
        42,
        { type: 7 },
        say("no-dash"),
        { ...say("3-0"), id: null },
      ],
      history_user_data: { bot: { name: "Bot" }, broken: { name: 5 }, odd: "text" },
      magic_link_event: { data: {} },
    });
    expect(h.connection.connected).toBe(true);
    expect(h.connection.eventStream.events.map((event) => event.data?.["text"])).toContain("kept");
    expect([...h.connection.eventStream.userData.keys()]).toEqual(["bot"]);
    expect(socket.sentTypes()).toEqual(["pelu.session.event.page.open", "pelu.text.event.say"]);
    expect(h.changes()).toBe(1);
    expect(h.lines.filter((line) => line.startsWith("DROPPED "))).toEqual([
      "DROPPED EVENT Cannot create an NuvEvent from a value that is not a map.",
      "DROPPED EVENT Cannot create an NuvEvent: 'type' must be a text, not a number.",
      "DROPPED EVENT The event id 'no-dash' is not two integers joined by '-'.",
      "DROPPED EVENT An event without an id cannot be ordered.",
      "DROPPED PARTICIPANT broken: Expected a text for 'name' but found a number.",
      "DROPPED PARTICIPANT odd: A participant's data must be a map.",
      "DROPPED EVENT Cannot create an NuvEvent with an empty 'type'.",
    ]);
  });

  // Fixed fault: an answer still in flight when the user logged out stored the identity again.
  it("ignores frames that arrive after a disconnect, before the socket has ended", async () => {
    const h = harness();
    await h.connection.connect();
    const socket = h.last();
    socket.open();
    h.connection.disconnect(true);
    socket.receive(answer({ history_events: [say("2-0", "late")] }));
    socket.receive(push(say("3-0", "later")));
    await flush();
    expect(h.store.snapshot()).toEqual({});
    expect(h.heard).toEqual(["eventStream"]);
    expect(h.connection.connected).toBe(false);
    expect(h.connection.sessionToken).toBeUndefined();
    expect(h.connection.eventStream.eventCount).toBe(0);
  });

  it("names the missing type in the log of an abandoned frame", async () => {
    const h = harness();
    const socket = await h.connectAndAnswer();
    socket.receive(push({ id: "3-0" }));
    expect(h.lines).toContain("DROPPED FRAME Cannot create an NuvEvent with an empty 'type'.");
  });

  it("ignores frames of other envelope types", async () => {
    const h = harness();
    const socket = await h.connectAndAnswer();
    h.heard.length = 0;
    socket.receive({ type: "pelu.other", data: { event: say("9-0") } });
    expect(h.heard).toEqual([]);
  });
});

describe("time-out, heartbeat and retry", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("closes a socket without answer after 3 s and retries after the backoff delay", async () => {
    const h = harness();
    await h.connection.connect();
    h.last().open();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.lines).toEqual([
      "Listening wss://chat.example:443/gateway/v2/nuv/app/int",
      "TIMEOUT 0:00:03.000000",
      "DONE",
      "RETRYING 0 0:00:00.010000",
    ]);
    expect(h.changes()).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    await flush();
    expect(h.sockets).toHaveLength(2);
    expect(h.connection.retryCount).toBe(1);
    expect(h.connection.timeoutTimer).toBeDefined();
  });

  it("keeps growing the delay across connected sockets; disconnect starts again at 10 ms", async () => {
    const h = harness();
    for (let count = 0; count < 3; count += 1) {
      const socket = await h.connectAndAnswer();
      socket.end();
      await vi.advanceTimersByTimeAsync(0);
      h.connection.disconnect();
      await flush();
    }
    expect(h.lines.filter((line) => line.startsWith("RETRYING"))).toEqual([
      "RETRYING 0 0:00:00.010000",
      "RETRYING 0 0:00:00.010000",
      "RETRYING 0 0:00:00.010000",
    ]);
    h.lines.length = 0;
    await h.connectAndAnswer();
    h.last().end();
    await vi.advanceTimersByTimeAsync(10);
    await flush();
    h.last().open();
    h.last().receive(answer());
    h.last().end();
    await flush();
    expect(h.lines.filter((line) => line.startsWith("RETRYING"))).toEqual([
      "RETRYING 0 0:00:00.010000",
      "RETRYING 1 0:00:00.020000",
    ]);
  });

  it("sends a heartbeat every 5 s while connected with a push token, and stops at the end", async () => {
    const h = harness({ options: { deviceId: "d1", deviceToken: "t1" } });
    const socket = await h.connectAndAnswer();
    await vi.advanceTimersByTimeAsync(4999);
    expect(socket.sentTypes()).not.toContain("pelu.nuv.event.device.heartbeat");
    await vi.advanceTimersByTimeAsync(5001);
    const beats = socket
      .frames()
      .filter((f) => f.type === publishType && f.data.event.type.endsWith("heartbeat"));
    expect(beats.map((frame) => frame.data.event.data)).toEqual([
      { device_id: "d1" },
      { device_id: "d1" },
    ]);
    expect(h.lines.filter((line) => line.startsWith("HEARTBEAT"))).toEqual([
      "HEARTBEAT d1",
      "HEARTBEAT d1",
    ]);
    socket.end();
    expect(h.connection.heartbeatTimer).toBeUndefined();
  });

  it("sends no heartbeat without a push token", async () => {
    const h = harness({ options: { deviceId: "d1" } });
    const socket = await h.connectAndAnswer();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(socket.sentTypes()).toEqual(["pelu.session.event.page.open"]);
  });

  it("logs a socket error and stops the timers; the end starts the retry", async () => {
    const h = harness({ options: { deviceToken: "t1" } });
    const socket = await h.connectAndAnswer();
    socket.fail("reset by peer");
    expect(h.lines).toContain("ERROR reset by peer");
    expect(h.connection.heartbeatTimer).toBeUndefined();
    expect(h.connection.connected).toBe(true);
    socket.end();
    expect(h.connection.connected).toBe(false);
    expect(h.lines.slice(-2)).toEqual(["DONE", "RETRYING 0 0:00:00.010000"]);
  });

  // Fixed fault: a disconnect during the retry wait used to let the pending connect open a socket.
  it("opens no socket after a disconnect during the retry wait", async () => {
    const h = harness();
    const socket = await h.connectAndAnswer();
    socket.end();
    h.connection.disconnect();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(h.sockets).toHaveLength(1);
  });
});

describe("the session's lifetime", () => {
  // Fixed fault: a disconnect while connect() waited still opened a socket afterwards.
  it.each(["nuvUserId", "nuvThreadId", "nuvSessionToken", "version"])(
    "opens no socket after a disconnect while waiting for %s",
    async (step) => {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let waiting = false;
      const hold = async () => {
        waiting = true;
        await gate;
      };
      const store = new MemorySecureStore();
      const read = async (key: string) => {
        if (key.endsWith(`#${step}`)) await hold();
        return undefined;
      };
      const h = harness({
        platform: {
          store: { read, write: (k, v) => store.write(k, v), deleteAll: () => store.deleteAll() },
          version: async () => {
            if (step === "version") await hold();
            return "1";
          },
        },
      });
      const connecting = h.connection.connect();
      await flush();
      expect(waiting).toBe(true);
      h.connection.disconnect();
      release();
      await connecting;
      expect(h.sockets).toHaveLength(0);
    },
  );

  // Fixed fault: two connects could leave two sockets open, the older one still handled.
  it("keeps at most one socket and ignores the events of a replaced one", async () => {
    const h = harness();
    await Promise.all([h.connection.connect(), h.connection.connect()]);
    expect(h.sockets).toHaveLength(1);
    const old = await h.connectAndAnswer();
    expect(h.sockets[0]?.closeCalls).toBe(1);
    await h.connection.connect();
    const current = h.last();
    expect(h.sockets).toHaveLength(3);
    expect(old.closeCalls).toBe(1);
    h.heard.length = 0;
    h.lines.length = 0;
    old.receive(push(say("8-0")));
    old.end();
    await flush();
    expect(h.heard).toEqual([]);
    expect(h.lines).toEqual([]);
    expect(current.readyState).toBe(0);
  });

  it("log-out clears the identity, empties the store, and the next connect is a first connect", async () => {
    const h = harness({ options: { userId: "hu", magicLinkId: "m1" } });
    await h.connectAndAnswer({ history_events: [say("1-0")] });
    const firstThread = h.connection.threadId;
    await flush();
    h.heard.length = 0;
    h.connection.disconnect(true);
    expect(h.heard).toEqual(["eventStream"]);
    expect(h.connection.eventStream.events).toEqual([]);
    expect([h.connection.userId, h.connection.sessionToken, h.connection.zantUserId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await flush();
    expect(h.store.snapshot()).toEqual({});
    expect(h.connection.shouldReconnect).toBe(false);
    expect(h.connection.connected).toBe(false);
    expect(h.connection.isFirstConnect).toBe(true);
    const socket = await h.connectAndAnswer();
    expect(h.query(socket).map(([key]) => key)).toEqual(["thread_id", "version"]);
    expect(h.connection.threadId).not.toBe(firstThread);
    expect(socket.sentTypes()).toEqual(["pelu.session.event.page.open"]);
  });

  it("dispose drops every listener and closes the socket", async () => {
    const h = harness();
    const socket = await h.connectAndAnswer();
    h.heard.length = 0;
    h.connection.dispose();
    await flush();
    expect(socket.readyState).toBe(3);
    h.connection.closeUi();
    expect(h.heard).toEqual([]);
    expect(h.changes()).toBe(1);
    await h.connection.connect();
    expect(h.sockets).toHaveLength(1);
  });

  it("closeUi emits closeUi; removed listeners are not called", async () => {
    const h = harness();
    let calls = 0;
    const remove = h.connection.addListener(() => (calls += 1));
    const removeNuv = h.connection.addNuvListener("closeUi", () => (calls += 10));
    h.connection.closeUi();
    expect(h.heard).toEqual(["closeUi"]);
    remove();
    removeNuv();
    h.connection.closeUi();
    await h.connectAndAnswer();
    expect(calls).toBe(10);
  });
});

// Fixed fault: events published while the socket was down were lost, and before the first
// socket publishEvent threw.
describe("events published while no socket is confirmed", () => {
  it("are kept in order and sent once after the next answer's own publications", async () => {
    const h = harness({ options: { deviceToken: "t1" } });
    h.connection.publishEvent(NuvEvent.createSayEvent("a"));
    await h.connection.connect();
    h.last().open();
    h.connection.publishEvent(NuvEvent.createSayEvent("b"));
    h.last().receive(answer({ magic_link_event: { type: "pelu.magic" } }));
    h.connection.publishEvent(NuvEvent.createSayEvent("c"));
    const first = h.last();
    expect(first.sentTypes()).toEqual([
      "pelu.session.event.page.open",
      "pelu.magic",
      "pelu.nuv.event.device",
      "pelu.text.event.say",
      "pelu.text.event.say",
      "pelu.text.event.say",
    ]);
    expect(
      first
        .frames()
        .slice(3)
        .map((frame) => frame.data.event.data["text"]),
    ).toEqual(["a", "b", "c"]);
    // Echoed, so none is sent again.
    for (const text of ["a", "b", "c"]) {
      const { type, data } = NuvEvent.createSayEvent(text);
      first.receive(
        push({ id: `9-${text.charCodeAt(0)}`, type, data: { ...data, user_id: "z1" } }),
      );
    }
    first.end();
    h.connection.publishEvent(NuvEvent.createSayEvent("d"));
    const second = await h.connectAndAnswer();
    expect(
      second.frames().map((frame) => frame.data.event.data["text"] ?? frame.data.event.type),
    ).toEqual(["pelu.nuv.event.device", "d"]);
    const d = NuvEvent.createSayEvent("d");
    second.receive(push({ id: "10-0", type: d.type, data: { ...d.data, user_id: "z1" } }));
    second.end();
    const third = await h.connectAndAnswer();
    expect(third.sentTypes()).toEqual(["pelu.nuv.event.device"]);
  });

  it("are dropped by log-out", async () => {
    const h = harness();
    h.connection.publishEvent(NuvEvent.createSayEvent("secret"));
    h.connection.disconnect(true);
    const socket = await h.connectAndAnswer();
    expect(socket.sentTypes()).toEqual(["pelu.session.event.page.open"]);
  });

  // Fixed fault: an event published after a log-out went out in the next user's session.
  it("are not kept when published after a log-out and before the next connect", async () => {
    const h = harness();
    await h.connectAndAnswer();
    h.connection.disconnect(true);
    h.connection.publishEvent(NuvEvent.createSayEvent("after log-out"));
    const socket = await h.connectAndAnswer();
    h.connection.publishEvent(NuvEvent.createSayEvent("new user"));
    expect(
      socket.frames().map((frame) => frame.data.event.data["text"] ?? frame.data.event.type),
    ).toEqual(["pelu.session.event.page.open", "new user"]);
  });

  it("keep their order when a listener of the answer publishes", async () => {
    const h = harness();
    h.connection.addNuvListener("firstConnect", () =>
      h.connection.publishEvent(NuvEvent.createSayEvent("from listener")),
    );
    h.connection.publishEvent(NuvEvent.createSayEvent("early"));
    const socket = await h.connectAndAnswer({ history_events: [say("1-0")] });
    expect(
      socket
        .frames()
        .slice(1)
        .map((frame) => frame.data.event.data["text"]),
    ).toEqual(["early", "from listener"]);
  });
});

describe("log lines", () => {
  // Fixed fault: "Listening " printed the socket URL with the session token in its query.
  it("never carry the session token", async () => {
    const h = harness({ stored: { nuvSessionToken: "tok-secret" }, options: { deviceToken: "t" } });
    const socket = await h.connectAndAnswer({ session_token: "tok-secret" });
    expect(socket.url).toContain("session_token=tok-secret");
    expect(h.lines[0]).toBe("Listening wss://chat.example:443/gateway/v2/nuv/app/int");
    socket.fail("boom");
    socket.end();
    expect(h.lines.join("\n")).not.toContain("tok-secret");
  });
});

describe("postBlobAndPublishEvent", () => {
  const file = (name: string, bytes = [1, 2, 3]) => ({
    name,
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  });

  function uploading(status: number, body: string) {
    const requests: {
      url: string;
      init: { headers: Record<string, string>; body: ArrayBuffer };
    }[] = [];
    const fetch: NuvPlatform["fetch"] = async (url, init) => {
      requests.push({ url, init });
      return { status, text: async () => body };
    };
    return { requests, h: harness({ platform: { fetch } }) };
  }

  it.each([
    [NuvBlob.image(file("dir/pic.jpg")), "image/jpeg", "pelu.image.event", "pic.jpg"],
    [NuvBlob.bin(file("photo.png")), "image/png", "pelu.file.event", "photo.png"],
    [
      NuvBlob.bin(file("notes.unknownext")),
      "application/octet-stream",
      "pelu.file.event",
      "notes.unknownext",
    ],
  ])("uploads %o as %s and publishes a %s", async (blob, contentType, type, filename) => {
    const { requests, h } = uploading(201, "abc-1.bin");
    const socket = await h.connectAndAnswer();
    await h.connection.postBlobAndPublishEvent(blob);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe("https://chat.example/gateway/v2/blob/app/blob");
    expect(requests[0]?.init.headers).toEqual({ "Content-Type": contentType });
    expect([...new Uint8Array(requests[0]?.init.body ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);
    const frame = socket.frames().at(-1);
    expect(frame?.data.event).toEqual({
      type,
      data: { url: "https://chat.example/gateway/v2/blob/app/blob/abc-1.bin", filename },
    });
  });

  it("encodes the stored name segment by segment, keeping its slashes", async () => {
    const { h } = uploading(201, "x y/z?w#v");
    expect(await h.connection.postBlob(NuvBlob.bin(file("a.txt")))).toBe(
      "https://chat.example/gateway/v2/blob/app/blob/x%20y/z%3Fw%23v",
    );
  });

  it.each([200, 500])(
    "fails with Upload error on status %i and publishes nothing",
    async (status) => {
      const { h } = uploading(status, "name");
      const socket = await h.connectAndAnswer();
      await expect(
        h.connection.postBlobAndPublishEvent(NuvBlob.image(file("a.jpg"))),
      ).rejects.toThrow(new UploadError("status"));
      expect(socket.sentTypes()).toEqual(["pelu.session.event.page.open"]);
    },
  );
});

describe("answers waiting for the network", () => {
  const waitingTexts = (connection: NuvConnection) =>
    connection.waitingItems.map(({ event }) => event.data?.["text"]);
  const selfEcho = (id: string, event: NuvEvent) =>
    push({ id, type: event.type, data: { ...event.data, user_id: "z1" } });

  it("holds the user's answers made offline until their echoes, the host's never", async () => {
    const h = harness({ options: { features: { waiting: true } } });
    const first = NuvEvent.createSayEvent("one");
    h.connection.publishEvent(first);
    h.connection.publishEvent(NuvEvent.createSayEvent("from the host"), "host");
    h.connection.publishEvent(NuvEvent.createButtonClickEvent("b1", {}, "Yes"));
    expect(waitingTexts(h.connection)).toEqual(["one", "Yes"]);
    expect(h.changes()).toBe(2);

    const socket = await h.connectAndAnswer();
    expect(socket.sentTypes().slice(1)).toEqual([
      "pelu.text.event.say",
      "pelu.text.event.say",
      "pelu.button.event.click",
    ]);
    // Sent, but still shown until the server pushes them back.
    expect(waitingTexts(h.connection)).toEqual(["one", "Yes"]);
    socket.receive(push(say("6-0", "one", "bot")));
    expect(waitingTexts(h.connection)).toEqual(["one", "Yes"]);
    socket.receive(selfEcho("7-0", first));
    expect(waitingTexts(h.connection)).toEqual(["Yes"]);

    // Connected: nothing new waits.
    h.connection.publishEvent(NuvEvent.createSayEvent("online"));
    expect(waitingTexts(h.connection)).toEqual(["Yes"]);
  });

  it("keeps answers sent on a socket that ended until the history holds them, and drops all on log-out", async () => {
    const h = harness({ options: { features: { waiting: true } } });
    h.connection.publishEvent(NuvEvent.createSayEvent("sent"));
    const socket = await h.connectAndAnswer();
    socket.end();
    h.connection.publishEvent(NuvEvent.createSayEvent("later"));
    const { type, data } = NuvEvent.createSayEvent("sent");
    await h.connectAndAnswer({ history_events: [{ id: "4-0", type, data }] });
    expect(waitingTexts(h.connection)).toEqual(["later"]);

    h.connection.disconnect(false);
    h.connection.publishEvent(NuvEvent.createSayEvent("kept"));
    expect(waitingTexts(h.connection)).toEqual(["later", "kept"]);
    h.connection.disconnect(true);
    expect(h.connection.waitingItems).toEqual([]);
  });

  it("shows nothing with the switch at its default", async () => {
    const h = harness();
    h.connection.publishEvent(NuvEvent.createSayEvent("one"));
    expect(h.connection.waitingItems).toEqual([]);
    expect(h.changes()).toBe(0);
    const socket = await h.connectAndAnswer();
    expect(socket.sentTypes()).toEqual(["pelu.session.event.page.open", "pelu.text.event.say"]);
  });
});

describe("photos and files picked while waiting for the network", () => {
  const picked = (name: string) =>
    NuvBlob.image({ name, arrayBuffer: async () => new Uint8Array([7]).buffer });

  function offlineUploads(status: number) {
    const requests: string[] = [];
    const fetch: NuvPlatform["fetch"] = async (url) => {
      requests.push(url);
      return { status, text: async () => "stored.jpg" };
    };
    const h = harness({ options: { features: { waiting: true } }, platform: { fetch } });
    return { requests, h };
  }

  it("shows the photo at once, uploads it once a socket is confirmed, and gives way to its echo", async () => {
    const { requests, h } = offlineUploads(201);
    const done = h.connection.postBlobAndPublishEvent(picked("cat.jpg"));
    await flush();
    expect(requests).toEqual([]);
    expect(
      h.connection.waitingItems.map(({ event, blob }) => [event.data, blob?.basename]),
    ).toEqual([[{ url: "", filename: "cat.jpg" }, "cat.jpg"]]);
    const socket = await h.connectAndAnswer();
    await done;
    expect(requests).toHaveLength(1);
    const sent = socket.frames().at(-1)?.data.event;
    expect(sent).toEqual({
      type: "pelu.image.event",
      data: {
        url: "https://chat.example/gateway/v2/blob/app/blob/stored.jpg",
        filename: "cat.jpg",
      },
    });
    expect(h.connection.waitingItems).toHaveLength(1);
    socket.receive(
      push({
        id: "8-0",
        ...(sent as object),
        data: { ...(sent as { data: object }).data, user_id: "z1" },
      }),
    );
    expect(h.connection.waitingItems).toEqual([]);
  });

  it("fails as an upload does once online, and never uploads after a log-out", async () => {
    const { requests, h } = offlineUploads(500);
    const failing = h.connection.postBlobAndPublishEvent(picked("a.jpg"));
    await flush();
    await h.connectAndAnswer();
    await expect(failing).rejects.toThrow(new UploadError("status"));
    expect(h.connection.waitingItems).toEqual([]);

    h.connection.disconnect(false);
    const dropped = h.connection.postBlobAndPublishEvent(picked("b.jpg"));
    await flush();
    h.connection.disconnect(true);
    await expect(dropped).resolves.toBeUndefined();
    expect(h.connection.waitingItems).toEqual([]);
    expect(requests).toHaveLength(1);
  });
});

/** An upload endpoint that answers only when the test says so, whatever the signal says. */
function heldEndpoint() {
  const signals: { readonly aborted: boolean }[] = [];
  const answers: (() => void)[] = [];
  const fetch: NuvPlatform["fetch"] = (_, init) => {
    if (init.signal !== undefined) signals.push(init.signal);
    return new Promise((resolve) =>
      answers.push(() => resolve({ status: 201, text: async () => "alice.jpg" })),
    );
  };
  return { fetch, signals, answerAll: () => answers.forEach((answer) => answer()) };
}

describe("uploads and log-out", () => {
  const photo = NuvBlob.image({ name: "alice.jpg", arrayBuffer: async () => new ArrayBuffer(4) });

  // Fixed fault: a photo still uploading when Alice logged out was published in Bob's thread.
  it.each(["online", "offline, released at the connected answer"])(
    "a log-out cuts a photo picked %s that is still uploading, and it never reaches the next session",
    async (picked) => {
      const endpoint = heldEndpoint();
      const h = harness({
        options: { features: { waiting: true } },
        platform: { fetch: endpoint.fetch },
      });
      if (picked === "online") await h.connectAndAnswer();
      const upload = h.connection.postBlobAndPublishEvent(photo);
      if (picked !== "online") await h.connectAndAnswer();
      await flush();
      expect(endpoint.signals).toHaveLength(1);
      h.connection.disconnect(true);
      expect(endpoint.signals[0]?.aborted).toBe(true);
      const bob = await h.connectAndAnswer();
      endpoint.answerAll();
      await expect(upload).resolves.toBeUndefined();
      await flush();
      expect(bob.sentTypes()).toEqual(["pelu.session.event.page.open"]);
      expect(h.connection.waitingItems).toEqual([]);
    },
  );
});

describe("the outbox across host reconnects", () => {
  const waiting = { features: { waiting: true } };
  const texts = (connection: NuvConnection) =>
    connection.waitingItems.map(({ event }) => event.data?.["text"] ?? event.data?.["filename"]);
  const sentTexts = (socket: FakeSocket) =>
    socket.frames().map((frame) => frame.data.event.data["text"] ?? frame.data.event.type);
  const photo = NuvBlob.image({ name: "cat.jpg", arrayBuffer: async () => new ArrayBuffer(2) });
  const uploads = (): NuvPlatform["fetch"] => async () => ({
    status: 201,
    text: async () => "cat.jpg",
  });

  // Fixed fault: a host's disconnect and connect dropped the answers waiting for the network.
  it("goes to the next connection of the same identity, with its cards and its held upload", async () => {
    const store = new MemorySecureStore(
      scoped({ nuvUserId: "u1", nuvThreadId: "t1" }) as Record<string, string>,
    );
    const first = harness({ options: waiting, platform: { store, fetch: uploads() } });
    await first.connection.connect();
    first.connection.publishEvent(NuvEvent.createSayEvent("kept"));
    void first.connection.postBlobAndPublishEvent(photo);
    await flush();
    first.connection.disconnect(false);
    first.connection.dispose();

    const next = harness({ options: waiting, platform: { store, fetch: uploads() } });
    expect(texts(next.connection)).toEqual([]);
    await next.connection.connect();
    expect(texts(next.connection)).toEqual(["kept", "cat.jpg"]);
    next.last().open();
    next.last().receive(answer());
    await flush();
    expect(sentTexts(next.last())).toEqual([
      "pelu.session.event.page.open",
      "kept",
      "pelu.image.event",
    ]);
    expect(texts(next.connection)).toEqual(["kept", "cat.jpg"]);
  });

  it.each([
    ["another identity", { nuvUserId: "u2" }, false],
    ["the same identity after a log-out", { nuvUserId: "u1" }, true],
  ])("is dropped by a connection of %s", async (_, nextStore, logOut) => {
    const store = new MemorySecureStore(scoped({ nuvUserId: "u1" }) as Record<string, string>);
    const first = harness({ options: waiting, platform: { store } });
    await first.connection.connect();
    first.connection.publishEvent(NuvEvent.createSayEvent("kept"));
    first.connection.disconnect(logOut);
    first.connection.dispose();
    await flush();
    for (const [key, value] of Object.entries(scoped(nextStore))) await store.write(key, value);
    const next = harness({ options: waiting, platform: { store } });
    const socket = await next.connectAndAnswer();
    expect(texts(next.connection)).toEqual([]);
    expect(sentTexts(socket)).toEqual(["pelu.session.event.page.open"]);
  });
});

describe("answers sent but not yet echoed", () => {
  const waiting = { features: { waiting: true } };
  const echoOf = (id: string, text: string) => ({
    id,
    type: "pelu.text.event.say",
    data: { ...NuvEvent.createSayEvent(text).data, user_id: "z1" },
  });
  const sentTexts = (socket: FakeSocket) =>
    socket
      .frames()
      .map((frame) => frame.data.event.data["text"])
      .filter((text) => text !== undefined);

  // Fixed fault: an answer sent on a socket that died before its echo was dropped at the next
  // connected answer, though that answer's history did not hold it.
  it.each([
    ["lacks its echo: it is sent once more, its card stays", [], ["lost"], ["lost"]],
    ["holds its echo: it is done", [echoOf("5-0", "lost")], [], []],
  ])("when the next answer's history %s", async (_, history, resent, cards) => {
    const h = harness({ options: waiting });
    h.connection.publishEvent(NuvEvent.createSayEvent("lost"));
    const first = await h.connectAndAnswer();
    expect(sentTexts(first)).toEqual(["lost"]);
    first.end();
    const second = await h.connectAndAnswer({ history_events: history });
    expect(sentTexts(second)).toEqual(resent);
    expect(h.connection.waitingItems.map(({ event }) => event.data?.["text"])).toEqual(cards);
  });

  it("an answer sent while connected is sent again after a reconnect whose history lacks it", async () => {
    const h = harness();
    const first = await h.connectAndAnswer();
    h.connection.publishEvent(NuvEvent.createSayEvent("in flight"));
    first.end();
    const second = await h.connectAndAnswer();
    expect(sentTexts(second)).toEqual(["in flight"]);
    second.receive(push(echoOf("6-0", "in flight")));
    second.end();
    const third = await h.connectAndAnswer();
    expect(sentTexts(third)).toEqual([]);
  });
});

describe("what counts as sent", () => {
  const waiting = { features: { waiting: true } };
  const photo = NuvBlob.image({ name: "cat.jpg", arrayBuffer: async () => new ArrayBuffer(2) });
  const marks = (connection: NuvConnection) =>
    connection.waitingItems.map(({ event, sent }) => [event.type.split(".")[1], sent]);

  // Fixed fault: a photo picked offline beside a text was marked sent with the text and its card
  // went at the next connected answer while it was still uploading.
  it("a photo still uploading is not sent, and keeps its card across a reconnect", async () => {
    const endpoint = heldEndpoint();
    const h = harness({ options: waiting, platform: { fetch: endpoint.fetch } });
    h.connection.publishEvent(NuvEvent.createSayEvent("look"));
    void h.connection.postBlobAndPublishEvent(photo);
    const first = await h.connectAndAnswer();
    await flush();
    expect(marks(h.connection)).toEqual([
      ["text", true],
      ["image", false],
    ]);
    first.end();
    await h.connectAndAnswer({ history_events: [] });
    expect(marks(h.connection).map(([type]) => type)).toEqual(["text", "image"]);
    endpoint.answerAll();
    await flush();
    expect(marks(h.connection)).toEqual([
      ["text", true],
      ["image", true],
    ]);
  });

  it("a photo uploaded while the socket is down waits unsent, and is sent after the next answer", async () => {
    const endpoint = heldEndpoint();
    const h = harness({ options: waiting, platform: { fetch: endpoint.fetch } });
    void h.connection.postBlobAndPublishEvent(photo);
    const first = await h.connectAndAnswer();
    await flush();
    first.end();
    endpoint.answerAll();
    await flush();
    expect(marks(h.connection)).toEqual([["image", false]]);
    const second = await h.connectAndAnswer();
    expect(second.sentTypes()).toEqual(["pelu.image.event"]);
    expect(marks(h.connection)).toEqual([["image", true]]);
  });
});
