/*
 * Checks that a log-out in one page ends the same identity in other pages sharing its store, and
 * that a late answer does not bring it back. Each page is a connection with its own fake sockets
 * on a common memory store, and disconnect(true) is the log-out. Another page learns of it through
 * the store's wipe notice or, when deaf to that, from a later use of the store. The last two cases
 * use the scoped store directly, for wipes kept within one scope and for a store that fails.
 */
import { describe, expect, it } from "vitest";
import type { FakeSocket } from "../../test/support/fake-socket.js";
import { fakeSockets } from "../../test/support/fake-socket.js";
import { NuvConnection } from "./connection.js";
import { identityScope } from "./identity-scope.js";
import type { NuvTimers } from "./platform.js";
import { ScopedStore, scopedStoreKey } from "./scoped-store.js";
import { MemorySecureStore, type SecureStore } from "./secure-store.js";

const server = { zantUrl: "https://chat.example", appId: "app", integrationId: "int" };
const scope = identityScope(server.zantUrl, server.appId, server.integrationId);
const answer = (userId: string, token: string) => ({
  type: "pelu.nuv.entry.ws.connected_request",
  data: { zant_version: "2", zant_user_id: "z", user_id: userId, session_token: token },
});

async function flush(): Promise<void> {
  for (let index = 0; index < 20; index += 1) await Promise.resolve();
}

/** The store of an origin, shared by its pages; `deaf` pages never hear of another's wipe. */
function originStore(deaf: boolean): { store: SecureStore; memory: MemorySecureStore } {
  const memory = new MemorySecureStore();
  if (!deaf) return { store: memory, memory };
  const marks = memory.marks;
  // Reads, writes and deletions still reach the shared memory, so a deaf page misses the notice of
  // a wipe but can find its effect.
  const store: SecureStore = {
    read: (key) => memory.read(key),
    write: (key, value) => memory.write(key, value),
    deleteAll: () => memory.deleteAll(),
    marks: { ...marks, onWiped: () => () => undefined },
  };
  return { store, memory };
}

/** Timers under which a retry's short wait passes at once and the 3 s time-out never fires. */
const retryAtOnce: NuvTimers = {
  setTimeout: (callback, ms) => {
    // A microtask is enough for flush to run the retry. Clearing does nothing, so a callback once
    // queued runs even when its timer is cleared.
    if (ms < 1000) queueMicrotask(callback);
    return ms;
  },
  clearTimeout: () => undefined,
  setInterval: () => 0,
  clearInterval: () => undefined,
};

/** One page's connection on the origin's store. */
function page(store: SecureStore) {
  const { sockets, webSocket } = fakeSockets();
  const streams: number[] = [];
  const connection = new NuvConnection(server, {
    store,
    webSocket,
    version: async () => "1",
    random: () => 0.5,
    log: () => undefined,
    timers: retryAtOnce,
  });
  // The number of events is noted at each notice, so a last entry of 0 means the page ended up
  // with an empty stream.
  connection.addNuvListener("eventStream", ({ eventStream }) =>
    streams.push(eventStream.events.length),
  );
  const last = () => sockets[sockets.length - 1] as FakeSocket;
  return { connection, sockets, streams, last };
}

describe("a log-out in another page of the origin", () => {
  it.each([
    ["told at once", false],
    ["found by the next store read", true],
  ])("ends this page's identity when %s, and no socket carries it", async (_case, deaf) => {
    const { store } = originStore(deaf);
    const a = page(store);
    await a.connection.connect();
    a.last().open();
    a.last().receive(answer("u1", "tok-1"));
    await flush();
    // The second page has received no answer of its own; it picks tok-1 up from the store, which
    // shows that the identity was shared before the log-out.
    const b = page(store);
    await b.connection.connect();
    expect(new URL(b.last().url).searchParams.get("session_token")).toBe("tok-1");

    b.connection.disconnect(true);
    await flush();
    // The lost socket is what makes the deaf page turn to the store again; it has to find the wipe
    // there before a second socket is opened.
    a.last().end();
    await flush();
    expect(a.connection.sessionToken).toBeUndefined();
    expect(a.connection.shouldReconnect).toBe(false);
    expect(a.streams.at(-1)).toBe(0);
    // Its one socket was the one before the log-out: none came after it.
    expect(a.sockets).toHaveLength(1);
  });

  // Fixed fault: a page whose answer came after another page's log-out wrote the identity back.
  it("writes nothing back from a connected answer that follows the log-out", async () => {
    const { store, memory } = originStore(true);
    const a = page(store);
    // This page connects while the store is still empty and gets its answer only after the other
    // page has logged in and out, so what it then receives must not be stored.
    await a.connection.connect();
    const b = page(store);
    await b.connection.connect();
    b.last().open();
    b.last().receive(answer("u1", "tok-1"));
    await flush();
    b.connection.disconnect(true);
    await flush();

    a.last().open();
    a.last().receive(answer("u1", "tok-1"));
    await flush();
    expect(memory.snapshot()).toEqual({});
    expect(a.connection.sessionToken).toBeUndefined();
    expect(a.streams.at(-1)).toBe(0);
    const c = page(store);
    await c.connection.connect();
    expect(new URL(c.last().url).searchParams.has("session_token")).toBe(false);
  });

  it("wipes only its own scope, and the answering log-out wipes nothing a new user wrote", async () => {
    const memory = new MemorySecureStore({ [scopedStoreKey("other", "nuvUserId")]: "kept" });
    const mine = new ScopedStore(memory, scope, () => undefined);
    const theirs = new ScopedStore(memory, scope, () => undefined);
    let ended = 0;
    // The handler wipes in its turn, as a page answering a log-out would; that second wipe must
    // not take u2, which is written right after the first one.
    mine.onEnded(() => {
      ended += 1;
      void mine.deleteAll();
    });
    await mine.readMany(["nuvUserId"]);
    await theirs.write("nuvUserId", "u1");
    await theirs.deleteAll();
    await theirs.write("nuvUserId", "u2");
    await flush();
    expect(ended).toBe(1);
    expect(await theirs.read("nuvUserId")).toBe("u2");
    expect(memory.snapshot()).toEqual({
      [scopedStoreKey("other", "nuvUserId")]: "kept",
      [scopedStoreKey(scope, "nuvUserId")]: "u2",
    });
  });

  it("yields no values from a store that fails, and logs it", async () => {
    const lines: string[] = [];
    // This store offers no marks either, so the scoped store has to work without them.
    const failing: SecureStore = {
      read: () => Promise.reject(new Error("closed")),
      write: () => Promise.reject(new Error("closed")),
      deleteAll: () => Promise.reject(new Error("closed")),
    };
    const scoped = new ScopedStore(failing, scope, (line) => lines.push(line));
    expect(await scoped.readMany(["nuvUserId", "nuvThreadId"])).toEqual([undefined, undefined]);
    // Two keys were asked for, yet the failure is logged once for the whole call.
    expect(lines).toEqual(["ERROR closed"]);
  });
});
