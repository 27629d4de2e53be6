import type { EventSequence } from "../../core/event-list.js";
import { EventType } from "../../core/event-types.js";

/** How many events the history builds at first. */
export const historyChunk = 40;

/**
 * How many older events are built, in a block of their own, each time the top is near: a small
 * block keeps the frame that builds and lays it out short on a slow phone, and one is built a
 * frame, so a fast scroll still meets built items.
 */
export const olderChunk = 10;

/**
 * The lowest index of the run of `size` items holding `index`, the runs counted upwards from
 * just above `liveEnd`: the runs of the older part, so that each keeps its items while more are
 * built above.
 */
export function chunkBottom(index: number, liveEnd: number, size: number): number {
  return liveEnd + 1 + Math.floor((index - liveEnd - 1) / size) * size;
}

/**
 * Where the anchor, the oldest event built so far, stands among the events.
 * @param events the stream's events, newest first
 * @param anchorId the anchor's id, or undefined before anything was built
 * @returns its index, or -1 when there is no anchor or it is no longer there
 */
export function anchorIndex(events: EventSequence, anchorId: string | undefined): number {
  if (anchorId === undefined) return -1;
  for (let index = 0; index < events.length; index += 1) {
    const event = events.at(index);
    if (event !== undefined && event.type !== EventType.userName && event.id === anchorId)
      return index;
  }
  return -1;
}

/**
 * The number of events (newest first) the history builds: a first chunk, or everything down to
 * the anchor, so that pushed events add to the built part and never push built items out at
 * the top.
 * @param events the stream's events, newest first
 * @param anchorAt the anchor's index from {@link anchorIndex}, -1 for none
 * @returns a count from 0 to `events.length`
 */
export function builtCount(events: EventSequence, anchorAt: number): number {
  return Math.max(anchorAt + 1, Math.min(events.length, historyChunk));
}

/**
 * The anchor for a count of built events: the id of the oldest server event among them (name
 * items renumber themselves and cannot anchor).
 * @param events the stream's events, newest first
 * @param count how many are built
 * @returns the id, or undefined when none of them is a server event
 */
export function anchorFor(events: EventSequence, count: number): string | undefined {
  for (let index = Math.min(count, events.length) - 1; index >= 0; index -= 1) {
    const event = events.at(index);
    if (event !== undefined && event.type !== EventType.userName) return event.id;
  }
  return undefined;
}

/** Built events beyond which a new stream, while the user is at the bottom, trims the history. */
const trimAbove = historyChunk * 4;
/** How many built events the trim keeps. */
const trimTo = historyChunk * 2;

/** What the history built at a drawing; it keeps the last one drawn for the next. */
export interface HistoryWindow {
  /** The events drawn, to tell a new stream from a redraw that builds older items. */
  readonly drawn: EventSequence | undefined;
  /** The id of the oldest event built, or undefined before anything was built. */
  readonly anchor: string | undefined;
  /** The oldest event built before the first older chunk: anything older was built on scrolling. */
  readonly olderBelow: string | undefined;
}

/** The window before the first drawing. */
export const noWindow: HistoryWindow = {
  drawn: undefined,
  anchor: undefined,
  olderBelow: undefined,
};

/**
 * The window to draw `events` in, from the one drawn last: built afresh for a first stream or
 * one without the anchored event (after a log-out); trimmed to the newest items when a new stream
 * comes while the user is at the bottom, where only those are on screen, so that each redraw of a
 * long burst of pushed events costs what the first did (scrolling up builds them again).
 * @param previous the window drawn last
 * @param events the stream's events, newest first
 * @param atBottom tells whether the list is scrolled to its bottom edge; asked only where that
 *   decides (a reading of the scroller's offset can force a layout in the middle of a drawing)
 * @returns the window and its anchor's index among the events
 */
export function nextWindow(
  previous: HistoryWindow,
  events: EventSequence,
  atBottom: () => boolean,
): { readonly window: HistoryWindow; readonly anchorAt: number } {
  const anchorAt = anchorIndex(events, previous.anchor);
  const restart = anchorAt < 0;
  const trim = !restart && events !== previous.drawn && anchorAt >= trimAbove && atBottom();
  if (!restart && !trim) return { window: { ...previous, drawn: events }, anchorAt };
  const anchor = anchorFor(events, restart ? builtCount(events, -1) : trimTo);
  return {
    window: { drawn: events, anchor, olderBelow: undefined },
    anchorAt: anchorIndex(events, anchor),
  };
}

/**
 * The window once the user has scrolled near the top: one older chunk more built above.
 * @param shown the window drawn last
 * @param events the stream's events, newest first
 * @param count how many events that window built
 */
export function windowWithOlder(
  shown: HistoryWindow,
  events: EventSequence,
  count: number,
): HistoryWindow {
  return {
    drawn: shown.drawn,
    anchor: anchorFor(events, count + olderChunk),
    olderBelow: shown.olderBelow ?? shown.anchor,
  };
}
