import type { NuvEvent } from "../../core/event.js";
import { EventType } from "../../core/event-types.js";
import { readText } from "../../core/map-read.js";
import type { HistoryContext } from "./history-builders.js";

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
 * one, whether a newer chunk of its streamed reply took its room, the speaker's data where the card shows an avatar, and for the answering cards the part of
 * the stream they read (clicked buttons, the form's state).
 * @param history the conversation and the session
 * @param event the event of the item
 * @returns a list compared item by item
 */
export function eventInputs(
  { eventStream, connection }: HistoryContext,
  event: NuvEvent,
): unknown[] {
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
  return [
    event,
    event.avatarMark,
    event.compactSpacingMark,
    attempt(() => eventStream.isSelfEvent(event)),
    eventStream.isActiveEvent(event),
    attempt(() => eventStream.isStaleChunk(event)),
    typeof userId === "string" ? eventStream.userData.get(userId) : userId,
    attempt(() => answerState({ eventStream, connection }, event)),
    connection,
  ];
}

/** What an answering card reads of the stream beyond its own event being the active one. */
function answerState({ eventStream }: HistoryContext, event: NuvEvent): unknown {
  if (event.type === EventType.tileAsk) {
    // Clicks are only ever added, so an unchanged count is an unchanged record.
    return eventStream.buttonClicks.size;
  }
  if (event.type === EventType.formAsk) {
    const view = eventStream.forms.get(readText(event.data, "form_id"));
    if (view === undefined) return undefined;
    const { submitEvent, errorEvent, okEvent } = view;
    const errorActive = errorEvent !== undefined && eventStream.isActiveEvent(errorEvent);
    return `${submitEvent?.id}|${errorEvent?.id}|${okEvent?.id}|${errorActive}`;
  }
  return undefined;
}
