/*
 * Checks how streamed replies are recognised and laid out: first the stream data of a single
 * event, then event streams holding several chunks of one reply. Histories are listed newest
 * first. Layouts are compared as text lines, so one expectation covers order, marks, the active
 * event and the text together. The last group runs its cases through both the constructor and
 * repeated merges, which must agree.
 */
import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { NuvEventStream } from "./event-stream.js";
import { readStreamChunk } from "./reply-stream.js";

const me = "me";
/**
 * The defaults make an unfinished chunk of the bot's reply r1. Ids must rise with time, because
 * chunks are compared by event key.
 */
const chunk = (id: string, text: string, stream = "r1", done = false, user = "bot") =>
  new NuvEvent(id, "pelu.text.event.say", { user_id: user, text, stream: { id: stream, done } });
const say = (id: string, user: string, text = "t") =>
  new NuvEvent(id, "pelu.text.event.say", { user_id: user, text });

/** One line per item: id, the marks, and what the stream says of it. */
function layout(stream: NuvEventStream): string[] {
  return stream.events.map((event) => {
    if (event.type === "virtual.nuv.event.user_name")
      return `name ${String(event.data?.["user_id"])}`;
    const marks = `${event.avatarMark ? " avatar" : ""}${event.compactSpacingMark ? " compact" : ""}`;
    const active = stream.isActiveEvent(event) ? " active" : "";
    // A stale chunk has no text, and String turns that into the word undefined, as in "3-0
    // undefined".
    return `${event.id}${marks}${active} ${String(stream.getEventText(event))}`;
  });
}

describe("readStreamChunk", () => {
  it.each([
    [
      { text: "a", stream: { id: "r", done: false } },
      { id: "r", done: false },
    ],
    [
      { text: "a", stream: { id: "r", done: true, extra: 1 } },
      { id: "r", done: true },
    ],
    [{ text: "a", stream: { id: "r" } }, undefined],
    [{ text: "a", stream: { id: 7, done: true } }, undefined],
    [{ text: "a", stream: { id: "r", done: "true" } }, undefined],
    [{ text: "a", stream: ["r", true] }, undefined],
    [{ text: "a", stream: "r" }, undefined],
    [{ text: "a" }, undefined],
  ])("reads %j as %j", (data, expected) => {
    expect(readStreamChunk(new NuvEvent("1-0", "pelu.text.event.say", data))).toEqual(expected);
  });

  it.each(["pelu.image.event", "pelu.button.event.ask", "pelu.button.event.click"])(
    "never takes a %s for a chunk",
    (type) => {
      // The stream data is well formed here, so the refusal can only come from the event type.
      const event = new NuvEvent("1-0", type, { text: "a", stream: { id: "r", done: false } });
      expect(readStreamChunk(event)).toBeUndefined();
    },
  );
});

describe("NuvEventStream with streamed replies", () => {
  const history = [
    chunk("5-0", "Hello there, friend", "r1", true),
    say("4-0", me, "wait"),
    chunk("3-0", "Hello there", "r1"),
    chunk("2-0", "Hello", "r1"),
    say("1-0", "bot", "Hi"),
  ];

  it("gives room, marks, the text and the active event to the newest chunk of a stream only", () => {
    // The done chunk 5-0 is the head of r1, so 3-0 and 2-0 take no room: the avatar mark passes
    // over them to 1-0, the newest bot event below 4-0 that still shows.
    const stream = new NuvEventStream({ events: history, zantUserId: me, streaming: true });
    expect(layout(stream)).toEqual([
      "5-0 avatar compact active Hello there, friend",
      "name bot",
      "4-0 wait",
      "3-0 undefined",
      "2-0 undefined",
      "1-0 avatar Hi",
    ]);
    expect(stream.events.map((event) => stream.isStaleChunk(event))).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  it("shows every chunk as an ordinary text when streaming is off", () => {
    // Without the streaming option 3-0 keeps its text and takes the avatar mark, which 1-0
    // therefore loses.
    const stream = new NuvEventStream({ events: history, zantUserId: me });
    expect(layout(stream)).toEqual([
      "5-0 avatar compact active Hello there, friend",
      "name bot",
      "4-0 wait",
      "3-0 avatar Hello there",
      "2-0 Hello",
      "1-0 Hi",
    ]);
  });

  it("moves the reply's room to each newer chunk as it is merged, keeping streams apart", () => {
    let stream = new NuvEventStream({
      events: [say("1-0", me, "q")],
      zantUserId: me,
      streaming: true,
    });
    const pushes = [
      chunk("2-0", "A", "r1"),
      chunk("3-0", "B", "r2", false, "agent"),
      chunk("4-0", "A b", "r1"),
      chunk("5-0", "A b c", "r1", true),
    ];
    for (const event of pushes) {
      // Heads found so far must survive each merge: 4-0 takes r1 over from 2-0, and 5-0 from 4-0,
      // while 3-0 stays the head of r2.
      stream = NuvEventStream.merge(stream, [event], me, new Map(), true);
    }
    expect(layout(stream)).toEqual([
      "5-0 avatar active A b c",
      "4-0 undefined",
      "name bot",
      "3-0 avatar B",
      "2-0 compact undefined",
      "name agent",
      "1-0 q",
    ]);
  });

  it("passes over an older chunk when a typing notice is the newest event", () => {
    const events = [
      new NuvEvent("3-0", "pelu.presence.event.typing.on", { user_id: "bot" }),
      chunk("2-0", "Hello", "r1"),
      chunk("1-0", "He", "r1"),
    ];
    const stream = new NuvEventStream({ events, zantUserId: me, streaming: true });
    // isActiveEvent is handed over without its stream, so it has to work when called as a bare
    // function.
    expect(stream.events.filter(stream.isActiveEvent).map((event) => event.id)).toEqual(["2-0"]);
  });
});

describe("a stream of one participant", () => {
  const built = (events: NuvEvent[]) =>
    new NuvEventStream({ events, zantUserId: me, streaming: true });
  const merged = (events: NuvEvent[]) => {
    let stream = new NuvEventStream({ events: [], zantUserId: me, streaming: true });
    // Merging starts from the oldest event; the copy keeps reverse from turning the caller's list
    // around.
    for (const event of [...events].reverse()) {
      stream = NuvEventStream.merge(stream, [event], me, new Map(), true);
    }
    return stream;
  };
  const shown = (stream: NuvEventStream) =>
    stream.events.map((event) => stream.getEventText(event)).filter((text) => text !== undefined);

  it.each([
    ["built", built],
    ["merged one by one", merged],
  ])("is apart from another participant's text with the same id, %s", (_, make) => {
    // The stream key pairs participant and id, ["agent","r1"] against ["bot","r1"], so the bot's
    // done chunk does not close the agent's reply.
    const stream = make([
      chunk("4-0", "Let me check", "r1", false, "agent"),
      chunk("3-0", "Your parcel left today.", "r1", true),
      chunk("2-0", "Your", "r1"),
    ]);
    expect(shown(stream)).toEqual(["Let me check", "Your parcel left today."]);
    expect(stream.replyChunkOf(stream.events[0] as NuvEvent)).toEqual({ id: "r1", done: false });
  });

  it.each([
    ["built", built],
    ["merged one by one", merged],
  ])("is not reopened by a chunk after its last, %s", (_, make) => {
    const late = chunk("4-0", "Your", "r1", false);
    // Built at once, 4-0 is taken as head first and then replaced by the older done chunk 3-0; 2-0
    // is skipped because r1 was already seen. Merged singly, 3-0 is already a done head when 4-0
    // arrives, so 4-0 is passed over.
    const stream = make([
      late,
      chunk("3-0", "Your parcel left today.", "r1", true),
      chunk("2-0", "Your", "r1"),
    ]);
    expect(shown(stream)).toEqual(["Your parcel left today."]);
    expect(stream.isStaleChunk(late)).toBe(true);
    // The late chunk stays in the list without text, so the head is found by its text and not by
    // its position.
    const head = stream.events.find((event) => stream.getEventText(event) !== undefined);
    expect(head && stream.replyChunkOf(head)).toEqual({ id: "r1", done: true });
  });
});
