import { encode } from "@msgpack/msgpack";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { createCertificate, type TlsMaterial } from "./certificate.js";
import { startServer, type RunningServer } from "./server.js";
import { TestSocket } from "./test-socket.js";
import { Envelope, EventType, type WireMap } from "./wire.js";

let tls: TlsMaterial;
let server: RunningServer;
const sockets: TestSocket[] = [];

function open(query: Record<string, string> = {}, path?: string): TestSocket {
  const socket = TestSocket.open(server, query, path);
  sockets.push(socket);
  return socket;
}

/** Two decimal integers joined by "-", compared as numbers. */
function idPair(id: unknown): [number, number] {
  const match = /^(\d+)-(\d+)$/.exec(String(id));
  if (!match) throw new Error(`Not a two-integer id: ${String(id)}`);
  return [Number(match[1]), Number(match[2])];
}

beforeAll(async () => {
  tls = await createCertificate();
});

describe("gateway", () => {
  beforeAll(async () => {
    server = await startServer({ port: 0, tls, script: false });
  });
  afterEach(async () => {
    await Promise.all(sockets.splice(0).map((socket) => socket.close()));
    Object.assign(server.knobs, {
      connectedDelayMs: 0,
      withholdConnected: false,
      malformedFrameFirst: false,
      cutConnectedAnswer: false,
      refuseSockets: false,
    });
  });
  afterAll(() => server.close());

  it("speaks first with the connected answer, its keys in order, a minted identity and an empty history", async () => {
    const socket = open({ thread_id: "ot-first" });
    const answer = await socket.connected();
    expect(socket.frames).toHaveLength(1);
    expect(Object.keys(answer)).toEqual([
      "zant_version",
      "zant_user_id",
      "user_id",
      "session_token",
      "history_events",
      "history_user_data",
    ]);
    expect(answer.user_id).toMatch(/^user-/);
    expect(answer.zant_user_id).toBe(answer.user_id);
    expect(answer.session_token).toMatch(/^[\w-]{40,}$/);
    expect(answer.history_events).toEqual([]);
    expect(answer.history_user_data).toEqual({
      [String(answer.user_id)]: { name: "You", type: "user" },
    });
    expect(server.lastConnectQuery?.get("thread_id")).toBe("ot-first");
  });

  it("adds a magic link event, in map form with an empty id, when the socket URL names a magic link", async () => {
    const answer = await open({ thread_id: "ot-magic", magic_link_id: "ml-42" }).connected();
    expect(Object.keys(answer).at(-1)).toBe("magic_link_event");
    const event = answer.magic_link_event as WireMap;
    expect(Object.keys(event)).toEqual(["id", "type", "data"]);
    expect(event.id).toBeNull();
    expect(event.data).toMatchObject({ magic_link_id: "ml-42" });
  });

  it("stores a published event under a fresh two-integer id with the sender's user id and pushes it to every socket of the thread", async () => {
    const first = open({ thread_id: "ot-publish" });
    const { user_id: userId, session_token: token } = await first.connected();
    const second = open({
      thread_id: "ot-publish",
      user_id: String(userId),
      session_token: String(token),
    });
    const outsider = open({ thread_id: "ot-elsewhere" });
    await Promise.all([second.connected(), outsider.connected()]);
    const before = server.pushEvent("ot-publish", {
      type: EventType.say,
      data: { text: "earlier" },
    });

    // The forged user id must not let a client speak as the bot.
    first.publish(EventType.say, { text: "hello", user_id: "bot-nuvi" }, "ot-publish");
    const [seenByFirst, seenBySecond] = await Promise.all([
      first.pushed((e) => e.id !== before.id),
      second.pushed((e) => e.id !== before.id),
    ]);

    expect(seenBySecond).toEqual(seenByFirst);
    expect(Object.keys(seenByFirst)).toEqual(["id", "type", "data"]);
    expect(seenByFirst).toMatchObject({
      type: EventType.say,
      data: { text: "hello", user_id: userId },
    });
    const [major, minor] = idPair(seenByFirst.id);
    const [beforeMajor, beforeMinor] = idPair(before.id);
    expect(major > beforeMajor || (major === beforeMajor && minor > beforeMinor)).toBe(true);
    const push = first.envelopes().at(-1)?.data;
    expect(push?.user_data).toEqual({ [String(userId)]: { name: "You", type: "user" } });
    expect(server.history("ot-publish").map((event) => event.id)).toEqual([
      before.id,
      seenByFirst.id,
    ]);
    await outsider.roundTrip();
    expect(outsider.pushedEvents()).toEqual([]);
  });

  it("sends the history newest first to a returning user", async () => {
    const socket = open({ thread_id: "ot-history" });
    const { user_id: userId, session_token: token } = await socket.connected();
    for (const text of ["one", "two", "three"])
      socket.publish(EventType.say, { text }, "ot-history");
    await socket.pushed((event) => (event.data as WireMap).text === "three");
    const again = open({
      thread_id: "ot-history",
      user_id: String(userId),
      session_token: String(token),
    });
    const answer = await again.connected();
    const texts = (answer.history_events as WireMap[]).map((event) => (event.data as WireMap).text);
    expect(texts).toEqual(["three", "two", "one"]);
  });

  describe("identity", () => {
    async function ownerWithHistory(threadId: string) {
      const owner = open({ thread_id: threadId });
      const answer = await owner.connected();
      owner.publish(EventType.say, { text: "private" }, threadId);
      await owner.pushed(() => true);
      return { userId: String(answer.user_id), token: String(answer.session_token) };
    }

    it.each([
      { case: "a wrong token", token: (real: string) => `${real}x` },
      { case: "no token", token: () => undefined },
    ])(
      "gives a socket that presents a known user id with $case a new identity and never the owner's thread",
      async ({ token }) => {
        const threadId = `ot-owned-${token.name}-${server.connects.length}`;
        const owner = await ownerWithHistory(threadId);
        const query: Record<string, string> = { thread_id: threadId, user_id: owner.userId };
        const presented = token(owner.token);
        if (presented !== undefined) query.session_token = presented;
        const intruder = open(query);
        const answer = await intruder.connected();

        expect(answer.user_id).not.toBe(owner.userId);
        expect(answer.session_token).not.toBe(owner.token);
        expect(answer.history_events).toEqual([]);
        intruder.publish(EventType.say, { text: "intrusion" }, threadId);
        await intruder.pushed(() => true);
        expect(server.history(threadId).map((event) => event.data.text)).toEqual(["private"]);
      },
    );

    it("keeps the identity, token and thread of a socket that presents its own id and token", async () => {
      const threadId = "ot-returning";
      const owner = await ownerWithHistory(threadId);
      const answer = await open({
        thread_id: threadId,
        user_id: owner.userId,
        session_token: owner.token,
      }).connected();
      expect(answer).toMatchObject({ user_id: owner.userId, session_token: owner.token });
      expect(
        (answer.history_events as WireMap[]).map((event) => (event.data as WireMap).text),
      ).toEqual(["private"]);
    });

    it("mints a new identity for a user id it never issued", async () => {
      const answer = await open({
        thread_id: "ot-unknown",
        user_id: "user-made-up",
        session_token: "guess",
      }).connected();
      expect(answer.user_id).not.toBe("user-made-up");
      expect(server.connects.at(-1)).toMatchObject({ minted: true, userId: answer.user_id });
    });
  });

  it("stores page-open events without pushing them and counts heartbeats without storing them", async () => {
    const socket = open({ thread_id: "ot-session" });
    await socket.connected();
    socket.publish(EventType.pageOpen, { url: "https://example.com/" }, "ot-session");
    socket.publish(EventType.heartbeat, { device_id: "d1" }, "ot-session");
    socket.publish(
      EventType.device,
      { device_id: "d1", device_token: "t", platform: "ios" },
      "ot-session",
    );
    await socket.roundTrip();
    expect(socket.pushedEvents()).toEqual([]);
    expect(server.history("ot-session").map((event) => event.type)).toEqual([EventType.pageOpen]);
    const thread = server.threads.get("ot-session");
    expect(thread?.heartbeats).toBe(1);
    expect(thread?.device).toMatchObject({ device_id: "d1", platform: "ios" });
    expect(
      server.publishes.filter((p) => p.threadKey === "ot-session").map((p) => p.event.type),
    ).toEqual([EventType.pageOpen, EventType.heartbeat, EventType.device]);
  });

  it("ignores frames that are not valid publish messages and keeps the socket open", async () => {
    const socket = open({ thread_id: "ot-garbage" });
    await socket.connected();
    const bad: Array<Uint8Array | string> = [
      "a text frame",
      Uint8Array.of(0xc1),
      encode([1, 2, 3]),
      encode({ type: Envelope.publish, data: "not a map" }),
      encode({ type: Envelope.publish, data: { event: { type: 7, data: {} } } }),
      encode({ type: Envelope.publish, data: { event: { type: EventType.say, data: [1] } } }),
      // A decoded "__proto__" key must never reach an object's prototype.
      Uint8Array.of(0x81, 0xa9, ...Buffer.from("__proto__"), 0x81, 0xa1, 0x78, 0x01),
      encode({
        type: Envelope.publish,
        data: { event: { type: EventType.say, data: { text: "x" } }, thread_id: "ot-other" },
      }),
    ];
    for (const frame of bad) socket.sendRaw(frame);
    socket.publish(EventType.say, { text: "still here" }, "ot-garbage");
    const event = await socket.pushed(() => true);
    expect(event.data).toMatchObject({ text: "still here" });
    expect(server.history("ot-garbage")).toHaveLength(1);
    expect(Object.prototype).not.toHaveProperty("x");
  });

  it("refuses upgrades on any other path", async () => {
    const socket = open({}, "/gateway/v2/nuv/app");
    await expect(socket.opened()).rejects.toThrow("404");
  });

  it("throws when an event is pushed into an unknown thread", () => {
    expect(() => server.pushEvent("ot-nowhere", { type: EventType.say, data: {} })).toThrow(
      "Unknown thread: ot-nowhere",
    );
  });

  describe("knobs", () => {
    it("sends a non-MessagePack frame, a text frame and an unknown envelope before the connected answer", async () => {
      server.knobs.malformedFrameFirst = true;
      const socket = open({ thread_id: "ot-malformed" });
      await socket.connected();
      expect(
        socket.frames.map((frame) => (frame.kind === "envelope" ? frame.type : typeof frame.raw)),
      ).toEqual(["object", "string", "pelu.nuv.entry.ws.unknown_request", Envelope.connected]);
    });

    it("withholds the connected answer and the pushes with it", async () => {
      server.knobs.withholdConnected = true;
      const socket = open({ thread_id: "ot-withheld" });
      await socket.opened();
      await socket.roundTrip();
      server.pushEvent("ot-withheld", { type: EventType.say, data: { text: "unseen" } });
      await socket.roundTrip();
      expect(socket.frames).toEqual([]);
    });

    it("delays the connected answer and still sends it", async () => {
      server.knobs.connectedDelayMs = 30;
      const socket = open({ thread_id: "ot-delayed" });
      await socket.opened();
      expect(socket.frames).toEqual([]);
      await expect(socket.connected()).resolves.toMatchObject({ history_events: [] });
    });

    it("drops every open socket without a closing handshake", async () => {
      const sockets = [open({ thread_id: "ot-drop-1" }), open({ thread_id: "ot-drop-2" })];
      await Promise.all(sockets.map((socket) => socket.connected()));
      expect(server.socketCount()).toBeGreaterThanOrEqual(2);
      const codes = Promise.all(sockets.map((socket) => socket.whenClosed()));
      server.knobs.dropSockets();
      expect(await codes).toEqual([1006, 1006]);
      expect(server.socketCount()).toBe(0);
    });

    it("cuts a socket halfway through its connected answer", async () => {
      await open({ thread_id: "ot-cut" }).connected();
      for (let seq = 0; seq < 50; seq += 1) {
        server.pushEvent("ot-cut", { type: EventType.say, data: { text: `m${seq}` } });
      }
      server.knobs.cutConnectedAnswer = true;
      const socket = open({ thread_id: "ot-cut" });
      expect(await socket.whenClosed()).toBe(1006);
      expect(socket.frames).toEqual([]);
    });

    it("refuses sockets with 503", async () => {
      server.knobs.refuseSockets = true;
      await expect(open({ thread_id: "ot-refused" }).opened()).rejects.toThrow("503");
    });
  });
});

it("closes cleanly with sockets still open", async () => {
  const own = await startServer({ port: 0, tls, script: false });
  const socket = TestSocket.open(own, { thread_id: "ot-close" });
  await socket.connected();
  const closed = socket.whenClosed();
  await own.close();
  expect(await closed).toBe(1006);
  expect(socket.ws.readyState).toBe(WebSocket.CLOSED);
});
