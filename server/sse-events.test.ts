/*
 * Feeds streams cut at awkward places to a parser and compares the events gathered over all pushes
 * with the expected data.
 */
import { describe, expect, it } from "vitest";
import { SseEvents } from "./sse-events.js";

describe("SseEvents", () => {
  it.each([
    ["one event", ["data: a\n\n"], ["a"]],
    ["split anywhere", ["da", "ta: a", "\n", "\ndata:b\n\n"], ["a", "b"]],
    [
      "CRLF and CR line ends, a CRLF cut in two",
      ["data: a\r\n\r\ndata: b\r", "\n\r\ndata: c\r\r"],
      ["a", "b", "c"],
    ],
    ["data lines of one event joined", ["data: a\ndata: b\n\n"], ["a\nb"]],
    ["comments and other fields passed over", [": ping\n\nevent: x\nid: 1\ndata: a\n\n"], ["a"]],
    ["an event not yet ended", ["data: a\n"], []],
  ])("%s", (_, pieces, events) => {
    // One parser takes all pieces of a case: "da" must wait in it until "ta: a" completes the
    // line.
    const parser = new SseEvents();
    expect(pieces.flatMap((piece) => parser.push(piece))).toEqual(events);
  });
});
