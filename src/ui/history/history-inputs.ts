import type { NuvEvent } from "../../core/event.js";
import { EventType } from "../../core/event-types.js";
import { readText } from "../../core/map-read.js";
import { routeOf, type HistoryContext } from "./history-builders.js";

/** Marks an input that could not be read; never equal to anything, so the card draws and fails. */
const unreadable = (): object => ({});

function attempt<T>(read: () => T): T | object {
  try {
    return read();
  } catch {
    return unreadable();
  }
}

/**
 * Everything the card of an event shows, for deciding whether it needs drawing again: the event,
 * its two marks (the stream rewrites them in place), whether it is the user's own and the active
 * one, the speaker's data where the card shows an avatar, the connection, and what its card's
 * route says it reads beside (a streamed reply's newer chunk, clicks, the form's state).
 * @param history the conversation and the session
 * @param event the event of the item
 * @returns a list compared item by item
 */
export function eventInputs(history: HistoryContext, event: NuvEvent): unknown[] {
  const { eventStream, connection } = history;
  if (event.type === EventType.userName) {
    // Name items may be made anew by each stream: they compare by what they show.
    const userId = attempt(() => readText(event.data, "user_id"));
    return [
      EventType.userName,
      attempt(() => eventStream.isSelfEvent(event)),
      userId,
      typeof userId === "string" ? eventStream.userData.get(userId) : undefined,
    ];
  }
  const userId = event.avatarMark ? attempt(() => readText(event.data, "user_id")) : undefined;
  const { reads } = routeOf(event);
  return [
    event,
    event.avatarMark,
    event.compactSpacingMark,
    attempt(() => eventStream.isSelfEvent(event)),
    eventStream.isActiveEvent(event),
    typeof userId === "string" ? eventStream.userData.get(userId) : userId,
    connection,
    reads && attempt(() => reads(history, event)),
  ];
}
