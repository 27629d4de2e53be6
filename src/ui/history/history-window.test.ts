import { describe, expect, it } from "vitest";
import { NuvEvent } from "../../core/event.js";
import {
  anchorFor,
  anchorIndex,
  builtCount,
  historyChunk,
  nextWindow,
  noWindow,
  olderChunk,
  windowWithOlder,
  type HistoryWindow,
} from "./history-window.js";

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

describe("the window the history draws", () => {
  const events = Array.from({ length: 400 }, (_, n) => say(n));
  const idAt = (index: number): string | undefined => events[index]?.id;
  /** A window drawn for `drawn` with the anchor at `anchorAt`. */
  const drawnWith = (drawn: NuvEvent[], anchorAt: number, olderBelow?: number): HistoryWindow => ({
    drawn,
    anchor: idAt(anchorAt),
    olderBelow: olderBelow === undefined ? undefined : idAt(olderBelow),
  });
  const newer = [say(-1), ...events];

  it.each([
    {
      case: "a first stream builds the first chunk",
      previous: noWindow,
      next: events,
      atBottom: true,
      anchorAt: historyChunk - 1,
      olderBelow: undefined,
    },
    {
      case: "a redraw of the same events keeps what scrolling built",
      previous: drawnWith(events, 300, 39),
      next: events,
      atBottom: true,
      anchorAt: 300,
      olderBelow: idAt(39),
    },
    {
      case: "a new stream read from above keeps it too",
      previous: drawnWith(events, 300, 39),
      next: newer,
      atBottom: false,
      anchorAt: 301,
      olderBelow: idAt(39),
    },
    {
      case: "a new stream at the bottom keeps a short built part",
      previous: drawnWith(events, 100),
      next: newer,
      atBottom: true,
      anchorAt: 101,
      olderBelow: undefined,
    },
    {
      case: "a new stream at the bottom trims a long built part to two chunks",
      previous: drawnWith(events, 300, 39),
      next: newer,
      atBottom: true,
      anchorAt: historyChunk * 2 - 1,
      olderBelow: undefined,
    },
    {
      case: "a stream without the anchored event builds afresh",
      previous: drawnWith(events, 300, 39),
      next: events.slice(301),
      atBottom: false,
      anchorAt: historyChunk - 1,
      olderBelow: undefined,
    },
  ])("$case", ({ previous, next, atBottom, anchorAt, olderBelow }) => {
    const { window, anchorAt: at } = nextWindow(previous, next, () => atBottom);
    expect(at).toBe(anchorAt);
    expect(window).toEqual({ drawn: next, anchor: next[anchorAt]?.id, olderBelow });
  });

  // Reading the scroller's offset forced a layout in the middle of the chat's first drawing.
  it("asks where the list is scrolled only when a trim depends on it", () => {
    const asked: string[] = [];
    const atBottom = (what: string) => () => (asked.push(what), true);
    nextWindow(noWindow, events, atBottom("first stream"));
    const first = nextWindow(noWindow, events, () => true).window;
    nextWindow(first, events, atBottom("same stream"));
    nextWindow(first, events.slice(200), atBottom("anchor gone"));
    nextWindow(drawnWith(events, 100), newer, atBottom("short part"));
    expect(asked).toEqual([]);
    nextWindow(drawnWith(events, 300, 39), newer, atBottom("long part"));
    expect(asked).toEqual(["long part"]);
  });

  it("builds one older chunk more when the top is near, keeping where the older part began", () => {
    const first = nextWindow(noWindow, events, () => true).window;
    const once = windowWithOlder(first, events, historyChunk);
    expect(once.anchor).toBe(idAt(historyChunk + olderChunk - 1));
    expect(once.olderBelow).toBe(first.anchor);
    const twice = windowWithOlder(once, events, historyChunk + olderChunk);
    expect(twice.anchor).toBe(idAt(historyChunk + olderChunk * 2 - 1));
    expect(twice.olderBelow).toBe(first.anchor);
  });
});
