/*
 * Runs the three reply rules over pushes built by hand, without a socket or a codec. The builders
 * give each push a growing id, an arrival time of 100 unless told otherwise, and a sender taken
 * from its data; the tables then compare the status and a part of the detail. Throughout, "me" is
 * the user's own id and "bot" the other side.
 */
import { describe, expect, it } from "vitest";
import { NuvEvent } from "../core/event.js";
import { parseEventKey } from "../core/event-id.js";
import type { PushedEvent } from "./pushed-events.js";
import { echoVerdict, streamVerdict, typingVerdict } from "./reply-rules.js";

/**
 * Shared by the whole file, so ids grow in the order the pushes are built, not in the order a test
 * lists them.
 */
let sequence = 0;
function push(type: string, data: Record<string, unknown>, at = 100): PushedEvent {
  sequence += 1;
  const id = `1-${sequence}`;
  // Same rule as in readPushes: a "user_id" that is not a text leaves the sender undefined.
  const sender = typeof data["user_id"] === "string" ? data["user_id"] : undefined;
  return { event: new NuvEvent(id, type, data), key: parseEventKey(id), at, sender };
}
const say = "pelu.text.event.say";
/**
 * The text goes into the chunk as given, so a row must spell out the whole text so far itself.
 */
const chunk = (text: string, id: string, done: boolean, user = "bot") =>
  push(say, { text, user_id: user, stream: { id, done } });

describe("echoVerdict", () => {
  const texts = ["one", "two"];
  it.each([
    [
      "each once, as the user's",
      [push(say, { text: "one", user_id: "me" }), push(say, { text: "two", user_id: "me" })],
      "pass",
      "came back once each",
    ],
    ["one missing", [push(say, { text: "one", user_id: "me" })], "fail", "say 2 did not come back"],
    [
      "one twice",
      [
        push(say, { text: "one", user_id: "me" }),
        push(say, { text: "one", user_id: "me" }),
        push(say, { text: "two", user_id: "me" }),
      ],
      "fail",
      "say 1 came back 2 times",
    ],
    [
      "as another's",
      [push(say, { text: "one", user_id: "bot" }), push(say, { text: "two", user_id: "me" })],
      "fail",
      'say 1 came back with "user_id" "bot"',
    ],
    [
      "without a sender",
      [push(say, { text: "one" }), push(say, { text: "two", user_id: "me" })],
      "fail",
      '"user_id" missing',
    ],
  ])("%s", (_case, pushes, status, detail) => {
    const verdict = echoVerdict(pushes, texts, "me");
    expect(verdict.status).toBe(status);
    expect(verdict.detail).toContain(detail);
  });

  it("fails ids that do not grow with time", () => {
    // Built first, "two" gets the lower id, for example 1-20 against 1-21 for "one". Echoes are
    // found by text, so the order of the list does not matter: say 2 fails because its id orders
    // before that of say 1.
    const second = push(say, { text: "two", user_id: "me" });
    const first = push(say, { text: "one", user_id: "me" });
    expect(echoVerdict([second, first], texts, "me").detail).toContain("does not order after");
  });
});

describe("streamVerdict", () => {
  it.each([
    [
      "the whole text so far, done last",
      [chunk("Hel", "s", false), chunk("Hello", "s", false), chunk("Hello!", "s", true)],
      "pass",
      "1 stream(s), 3 chunks",
    ],
    [
      "only the new part in each chunk",
      [chunk("Hel", "s", false), chunk("lo", "s", true)],
      "fail",
      "chunk 2 does not start with the text before it",
    ],
    [
      "a chunk after done",
      [chunk("Hi", "s", true), chunk("Hi!", "s", false)],
      "fail",
      'a chunk came after its "done" chunk',
    ],
    [
      "a new id in the middle of a reply",
      [chunk("Hel", "a", false), chunk("Hello", "b", true)],
      "fail",
      "one reply keeps one stream id",
    ],
    ["no done", [chunk("Hel", "s", false)], "warn", 'no "done" chunk'],
    ["no chunk at all", [push(say, { text: "hi", user_id: "bot" })], "skip", "no streamed reply"],
    ["only the user's own chunks", [chunk("Hel", "s", false, "me")], "skip", "no streamed reply"],
  ])("%s", (_case, pushes, status, detail) => {
    // A start of 0 lets in every push here, as they come at 100; "me" then drops the user's own
    // chunks.
    const verdict = streamVerdict(pushes, 0, "me");
    expect(verdict.status).toBe(status);
    expect(verdict.detail).toContain(detail);
  });

  it("counts only what came after the say", () => {
    // The chunk came at 100, before the start of 500, so no stream is left to judge.
    expect(streamVerdict([chunk("Hel", "s", false)], 500, "me").status).toBe("skip");
  });
});

describe("typingVerdict", () => {
  it.each([
    [
      "a notice of the bot",
      [push("pelu.presence.event.typing.on", { user_id: "bot" })],
      "pass",
      "1 typing notice(s) from bot",
    ],
    [
      "a notice without sender",
      [push("pelu.presence.event.typing.on", {})],
      "fail",
      'without a text "user_id"',
    ],
    ["none", [push(say, { text: "hi", user_id: "bot" })], "skip", "no typing notice"],
  ])("%s", (_case, pushes, status, detail) => {
    // A notice without a sender differs from "me", so it counts as the other side's and reaches
    // the failure.
    const verdict = typingVerdict(pushes, 0, "me");
    expect(verdict.status).toBe(status);
    expect(verdict.detail).toContain(detail);
  });
});
