/*
 * Checks how threads are keyed per user, which events a history keeps, and that a history encoded
 * event by event yields the same bytes as the whole answer encoded at once. Each test builds its
 * own store, so the repeated id "ot-1" starts out free every time. The history tests call `open`
 * only to obtain a thread, then fill it through `keep`.
 */
import { encodeEnvelope, encodeEnvelopeWithList } from "./envelope-codec.js";
import { describe, expect, it } from "vitest";
import { ThreadStore } from "./thread-store.js";

// Minted user ids all have one length; these stand-ins keep that property.
const alice = "user-aaaa";
const bruno = "user-bbbb";
const carla = "user-cccc";

describe("ThreadStore", () => {
  it("gives the creator the thread id as key and anyone else a private thread under that id", () => {
    const store = new ThreadStore();
    const own = store.open("ot-1", alice);
    const foreign = store.open("ot-1", bruno);
    expect(own).toMatchObject({ created: true, thread: { key: "ot-1", ownerId: alice } });
    expect(foreign).toMatchObject({
      created: true,
      thread: { key: `ot-1~${bruno}`, threadId: "ot-1", ownerId: bruno },
    });
    expect(store.open("ot-1", alice)).toEqual({ created: false, thread: own.thread });
    expect(store.open("ot-1", bruno)).toEqual({ created: false, thread: foreign.thread });
  });

  it("never hands a private thread to another user who presents its key as a thread id", () => {
    const store = new ThreadStore();
    store.open("ot-1", alice);
    const brunos = store.open("ot-1", bruno).thread;
    // Bruno's key is `ot-1~user-bbbb`. Because it holds "~" it is not looked up as a plain id, so
    // Carla's thread gets the key `ot-1~user-bbbb~user-cccc`.
    const carlas = store.open(brunos.key, carla).thread;
    expect(carlas).not.toBe(brunos);
    expect(carlas.ownerId).toBe(carla);
  });

  it("keeps the newest chunk of each stream in place of the older ones, and no typing notice", () => {
    const thread = new ThreadStore().open("ot-1", alice).thread;
    const chunk = (id: string, stream: string, text: string, done = false) => ({
      id,
      type: "pelu.text.event.say",
      data: { text, stream: { id: stream, done } },
    });
    thread.keep(chunk("1-0", "s1", "Hello"));
    thread.keep({ id: "2-0", type: "pelu.presence.event.typing.on", data: {} });
    thread.keep({ id: "3-0", type: "pelu.text.event.status", data: { status: "Ada joined" } });
    thread.keep(chunk("4-0", "s2", "Other"));
    // Removes "1-0" and joins at the end, so "5-0" follows "4-0" although stream s1 began first.
    thread.keep(chunk("5-0", "s1", "Hello there", true));
    thread.keep({ id: "6-0", type: "pelu.presence.event.typing.off", data: {} });
    expect(thread.events.map((event) => event.id)).toEqual(["3-0", "4-0", "5-0"]);
  });

  // An empty id counts as absent, and 201 characters is one more than the store accepts.
  it.each([undefined, "", "x".repeat(201)])("mints an ot- thread id for %s", (presented) => {
    expect(new ThreadStore().open(presented, alice).thread.threadId).toMatch(/^ot-[0-9a-f-]{36}$/);
  });
});

describe("the connected answer's history, encoded once per event", () => {
  // MessagePack's array header grows at 16 and again at 65,536 elements, so the counts sit on both
  // sides of the first step and on the second.
  it.each([0, 3, 15, 16, 20, 65_536])("makes the frame encoded whole makes, %i events", (count) => {
    const thread = new ThreadStore().open("t-encoded", "u1").thread;
    for (let index = 0; index < count; index += 1) {
      thread.keep({ id: `1-${index}`, type: "pelu.text.event.say", data: { text: `t${index}` } });
    }
    // The list stands between other fields, so the comparison also covers the bytes that follow
    // it.
    const data = { zant_version: "1", user_id: "u1", history_events: [], tail: { a: null } };
    // The first call encodes the events and the second reads the kept bytes; both must give the
    // same frame.
    const twice = [thread.encodedNewestFirst(), thread.encodedNewestFirst()];
    // `slice` copies first, since `reverse` works in place and would turn round the thread's own
    // history.
    const whole = encodeEnvelope("x", { ...data, history_events: thread.events.slice().reverse() });
    for (const encoded of twice) {
      const frame = encodeEnvelopeWithList("x", data, "history_events", encoded);
      expect(Buffer.from(frame).equals(whole)).toBe(true);
    }
  });
});
