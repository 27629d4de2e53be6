import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeSockets } from "../../../test/support/fake-socket.js";
import { NuvConnection, type NuvConnectionEvents } from "../connection.js";
import { NuvBlob } from "../blob.js";
import { NuvEvent } from "../event.js";
import type { NuvWaitingItem } from "../waiting-items.js";
import { MemorySecureStore, type SecureStore } from "../secure-store.js";
import { conversationKey } from "./kept-format.js";

const names: (keyof NuvConnectionEvents)[] = [
  "connected",
  "eventStream",
  "firstConnect",
  "reconnect",
  "event",
];

const say = (id: string, text: string, user = "bot") => ({
  id,
  type: "pelu.text.event.say",
  data: { text, user_id: user },
});
const answer = (history: unknown[], userId = "u1") => ({
  type: "pelu.nuv.entry.ws.connected_request",
  data: {
    zant_version: "2",
    zant_user_id: `z-${userId}`,
    user_id: userId,
    session_token: `tok-${userId}`,
    history_events: history,
    history_user_data: { bot: { name: "Bot", type: "bot" } },
  },
});

async function settle(): Promise<void> {
  for (let index = 0; index < 30; index += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let index = 0; index < 30; index += 1) await Promise.resolve();
}

/** One page of the origin: a connection over the device's store, what it sent and what it told. */
function page(store: SecureStore, cache = true) {
  const { sockets, webSocket } = fakeSockets();
  const lines: string[] = [];
  const connection = new NuvConnection(
    {
      zantUrl: "https://chat.example",
      appId: "app",
      integrationId: "int",
      features: { cache, waiting: true },
    },
    {
      webSocket,
      store,
      version: async () => "1",
      log: (line) => lines.push(line),
    },
  );
  const heard: unknown[] = [];
  for (const name of names) {
    connection.addNuvListener(name, (payload) => {
      const stream = (payload as { eventStream?: { rawEvents: unknown } }).eventStream;
      heard.push([name, stream?.rawEvents]);
    });
  }
  const socket = () => {
    const last = sockets[sockets.length - 1];
    if (last === undefined) throw new Error("no socket");
    return last;
  };
  const texts = () =>
    sockets.flatMap((each) =>
      each
        .frames()
        .filter((frame) => frame.data.event.type === "pelu.text.event.say")
        .map((frame) => frame.data.event.data["text"]),
    );
  const shown = () => connection.eventStream.rawEvents;
  const answered = async (history: unknown[], userId?: string) => {
    socket().open();
    socket().receive(answer(history, userId));
    await settle();
  };
  return { connection, heard, socket, texts, shown, answered, lines };
}

/** A first page that was shown `history` and left `draft` typed. */
async function visited(store: SecureStore, history: unknown[], draft = "") {
  const first = page(store);
  await first.connection.connect();
  await first.answered(history);
  first.connection.keptCopy.keepDraft(draft);
  first.connection.keptCopy.flush();
  await settle();
  return first;
}

afterEach(() => vi.useRealTimers());

describe("the kept copy (cache switch)", () => {
  it("shows the kept conversation and draft once the store is read, and the host hears nothing of it", async () => {
    const store = new MemorySecureStore();
    const first = await visited(store, [say("2-0", "b"), say("1-0", "a")], "half typed");
    const reload = page(store);
    await reload.connection.connect();
    expect(reload.shown()).toEqual(first.shown());
    expect(reload.connection.keptCopy.shown).toBe(true);
    expect(reload.connection.keptCopy.draft).toBe("half typed");
    expect(reload.heard).toEqual([]);
  });

  it("is replaced at the answer by exactly the server's stream, the host hearing what it would without it", async () => {
    const store = new MemorySecureStore();
    await visited(store, [say("2-0", "b"), say("1-0", "a")]);
    const history = [say("3-0", "c"), say("2-0", "b")];
    const reload = page(store);
    await reload.connection.connect();
    const kept = reload.connection.eventStream.events;
    await reload.answered(history);
    const plain = page(new MemorySecureStore(), false);
    await plain.connection.connect();
    await plain.answered(history);
    expect(reload.shown()).toEqual(plain.shown());
    expect(reload.heard).toEqual(plain.heard);
    // The record both hold is the kept one: the screens draw it once.
    const shared = reload.connection.eventStream.events.find((event) => event.id === "2-0");
    expect(kept).toContain(shared);
  });

  it("shows, for any kept set and any answer, exactly the answer's own stream", async () => {
    const event = fc
      .record({
        seq: fc.integer({ min: 1, max: 30 }),
        text: fc.constantFrom("a", "b", "c"),
        user: fc.constantFrom("bot", "agent", "z-u1"),
      })
      .map(({ seq, text, user }) => say(`${seq}-0`, text, user));
    await fc.assert(
      fc.asyncProperty(
        fc.array(event, { maxLength: 12 }),
        fc.array(event, { maxLength: 12 }),
        async (keptSet, history) => {
          const store = new MemorySecureStore();
          await visited(store, keptSet);
          const reload = page(store);
          await reload.connection.connect();
          await reload.answered(history);
          const plain = page(new MemorySecureStore(), false);
          await plain.connection.connect();
          await plain.answered(history);
          expect(reload.shown()).toEqual(plain.shown());
          expect(reload.heard).toEqual(plain.heard);
        },
      ),
      { numRuns: 60 },
    );
  });

  it("sends a text typed offline once after a reload, and a sent one again only when the answer lacks its echo", async () => {
    const store = new MemorySecureStore();
    const first = await visited(store, []);
    first.connection.publishEvent(NuvEvent.createSayEvent("sent before"));
    first.socket().end();
    await settle();
    first.connection.publishEvent(NuvEvent.createSayEvent("typed offline"));
    await settle();
    const sent = NuvEvent.createSayEvent("sent before");
    const echo = { id: "5-0", type: sent.type, data: { ...sent.data, user_id: "z-u1" } };
    const reload = page(store);
    await reload.connection.connect();
    expect(reload.connection.waitingItems.map(({ event }) => event.data?.["text"])).toEqual([
      "sent before",
      "typed offline",
    ]);
    await reload.answered([echo]);
    expect(reload.texts()).toEqual(["typed offline"]);
    const again = page(store);
    await again.connection.connect();
    await again.answered([echo]);
    // Its echo is still to come: "typed offline" went out once, and is sent once more only now.
    expect(again.texts()).toEqual(["typed offline"]);
  });

  it("keeps the newest files waiting within 10 MB: an older one goes, its picker told it was not sent", async () => {
    const store = new MemorySecureStore();
    const first = await visited(store, []);
    first.socket().end();
    await settle();
    const photo = (name: string) =>
      NuvBlob.image({ name, arrayBuffer: async () => new ArrayBuffer(6 * 1024 * 1024) });
    const older = first.connection.postBlobAndPublishEvent(photo("older.jpg"));
    first.connection.publishEvent(NuvEvent.createSayEvent("a text stays"));
    void first.connection.postBlobAndPublishEvent(photo("newer.jpg"));
    await expect(older).rejects.toThrow("10 MB");
    await settle();
    expect(first.lines.filter((line) => line.startsWith("DROPPED FILE"))).toEqual([
      "DROPPED FILE older.jpg: the files waiting pass 10 MB",
    ]);
    const kept = (items: readonly NuvWaitingItem[]) =>
      items.map(({ event, blob }) => blob?.basename ?? event.data?.["text"]);
    expect(kept(first.connection.waitingItems)).toEqual(["a text stays", "newer.jpg"]);
    const reload = page(store);
    await reload.connection.connect();
    expect(kept(reload.connection.waitingItems)).toEqual(["a text stays", "newer.jpg"]);
  });

  it.each([["a log-out", async (connection: NuvConnection) => connection.disconnect(true)]])(
    "is wiped by %s at once",
    async (_, end) => {
      const store = new MemorySecureStore();
      const first = await visited(store, [say("1-0", "secret phrase")], "draft");
      await end(first.connection);
      await settle();
      expect(JSON.stringify(store.snapshot())).not.toContain("secret phrase");
      const reload = page(store);
      await reload.connection.connect();
      expect([reload.shown(), reload.connection.keptCopy.draft]).toEqual([[], ""]);
    },
  );

  it("is wiped by a log-out in another page, which writes nothing of it back", async () => {
    const store = new MemorySecureStore();
    const first = await visited(store, [say("1-0", "secret phrase")], "draft");
    const second = page(store);
    await second.connection.connect();
    await second.answered([say("1-0", "secret phrase")]);
    second.connection.disconnect(true);
    await settle();
    first.connection.keptCopy.keepDraft("typed after");
    first.connection.keptCopy.flush();
    await settle();
    expect(JSON.stringify(store.snapshot())).not.toMatch(/secret phrase|typed after/);
  });

  it("is dropped, with its answers, when the answer names another user", async () => {
    const store = new MemorySecureStore();
    const first = await visited(store, [say("1-0", "old user's")]);
    first.socket().end();
    await settle();
    first.connection.publishEvent(NuvEvent.createSayEvent("old user's answer"));
    await settle();
    const reload = page(store);
    await reload.connection.connect();
    await reload.answered([say("9-0", "hello")], "u2");
    expect(reload.texts()).toEqual([]);
    expect(JSON.stringify(store.snapshot())).not.toContain("old user's");
  });

  it.each([
    ["damaged", (text: string) => text.slice(0, 20)],
    ["of another format version", (text: string) => text.replace('"version":1', '"version":2')],
  ])("is dropped without a fault when %s", async (_, spoil) => {
    const store = new MemorySecureStore();
    await visited(store, [say("1-0", "a")]);
    // The copy is kept within the identity's scope, under a key that ends with its name.
    const key = Object.keys(store.snapshot()).find((each) => each.endsWith(conversationKey)) ?? "";
    await store.write(key, spoil(store.snapshot()[key] ?? ""));
    const reload = page(store);
    await reload.connection.connect();
    await settle();
    expect(reload.shown()).toEqual([]);
    expect(store.snapshot()[key]).toBeUndefined();
    await reload.answered([say("2-0", "b")]);
    expect(reload.shown().length).toBeGreaterThan(0);
  });

  it("is dropped once unused for 30 days", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const store = new MemorySecureStore();
    await visited(store, [say("1-0", "a")]);
    vi.setSystemTime(Date.now() + 31 * 24 * 60 * 60 * 1000);
    const reload = page(store);
    await reload.connection.connect();
    expect(reload.shown()).toEqual([]);
  });

  it("keeps nothing and shows nothing before the answer with the switch at its default", async () => {
    const store = new MemorySecureStore();
    const first = page(store, false);
    await first.connection.connect();
    await first.answered([say("1-0", "a")]);
    first.connection.keptCopy.keepDraft("typed");
    first.connection.keptCopy.flush();
    await settle();
    expect(Object.keys(store.snapshot()).filter((key) => key.includes("Kept"))).toEqual([]);
    const reload = page(store, false);
    await reload.connection.connect();
    expect([reload.shown(), reload.connection.keptCopy.draft]).toEqual([[], ""]);
  });

  it("keeps nothing where the identity lives in the host page's storage", async () => {
    const device = new MemorySecureStore();
    const host: SecureStore = {
      read: (key) => device.read(key),
      write: (key, value) => device.write(key, value),
      deleteAll: () => device.deleteAll(),
      identityOnly: Promise.resolve(true),
    };
    await visited(host, [say("1-0", "a")], "typed");
    expect(Object.keys(device.snapshot()).filter((key) => key.includes("Kept"))).toEqual([]);
    const reload = page(host);
    await reload.connection.connect();
    expect([reload.shown(), reload.connection.keptCopy.draft]).toEqual([[], ""]);
  });
});
