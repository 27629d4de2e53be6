import { describe, expect, it } from "vitest";
import { NuvEvent } from "../core/event.js";
import { anchorFor, anchorIndex, builtCount, historyChunk } from "./history-window.js";

const say = (n: number): NuvEvent => new NuvEvent(`${1000 - n}-0`, "pelu.text.event.say", {});
const built = (events: NuvEvent[], anchorId: string | undefined): number =>
  builtCount(events, anchorIndex(events, anchorId));

describe("the built part of the history", () => {
  const events = Array.from({ length: 100 }, (_, n) => say(n));

  it("is the first chunk before anything is anchored", () => {
    expect(built(events, undefined)).toBe(historyChunk);
    expect(built(events.slice(0, 3), undefined)).toBe(3);
  });

  it("reaches down to the anchor, growing as newer events arrive on top", () => {
    const anchor = events[59]?.id;
    expect(built(events, anchor)).toBe(60);
    expect(built([say(-1), say(-2), ...events], anchor)).toBe(62);
  });

  it("falls back to the first chunk when the anchor has gone", () => {
    expect(anchorIndex(events, "1-0")).toBe(-1);
    expect(built(events, "1-0")).toBe(historyChunk);
  });

  it("never anchors on a name item, whose id counts the events above it", () => {
    const withName = [say(0), NuvEvent.createVirtualUserNameEvent("1-0", "u"), say(1)];
    expect(anchorFor(withName, 2)).toBe(say(0).id);
    // A server id that equals a name item's id is found as the server event, not the name item.
    const name = NuvEvent.createVirtualUserNameEvent("0-0", "u");
    expect(anchorIndex([name, new NuvEvent("0-0", "x", {})], "0-0")).toBe(1);
  });
});
