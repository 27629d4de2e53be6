import type { EventSequence } from "../core/event-list.js";
import { EventType } from "../core/event-types.js";

/** How many events the history builds at first, and how many more each time the top is near. */
export const historyChunk = 40;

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
