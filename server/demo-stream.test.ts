import { describe, expect, it } from "vitest";
import { streamFrames } from "./demo-stream.js";
import { EventType } from "./wire.js";

describe("streamFrames", () => {
  it.each([
    ["You said: hi", ["You", "You said:", "You said: hi"]],
    ["one", ["one"]],
    ["two  words\nhere", ["two", "two  words", "two  words\nhere"]],
  ])("writes %j as a typing notice and one chunk per word", (text, chunks) => {
    const frames = streamFrames(
      { from: "bot", event: { type: EventType.say, data: { text } }, streamed: true },
      "s-1",
    );
    expect(frames[0]?.event.type).toBe(EventType.typingOn);
    expect(frames.slice(1).map((frame) => frame.event.data)).toEqual(
      chunks.map((chunk, index) => ({
        text: chunk,
        stream: { id: "s-1", done: index === chunks.length - 1 },
      })),
    );
  });
});
