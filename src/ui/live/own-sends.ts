import { createContext, type RefObject } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import type { NuvEvent } from "../../core/event.js";
import type { NuvEventStream } from "../../core/event-stream.js";
import { EventType } from "../../core/event-types.js";

/**
 * The user's sends from this chat screen that wait for their echo (the `scrollOnSend` switch):
 * the composer notes each send, and the history brings the newest message into view once the
 * echo of one arrives.
 */
export class NuvOwnSends {
  #waiting = false;

  /** Notes that the user sent something from this screen. */
  note(): void {
    this.#waiting = true;
  }

  /** @returns whether a send waited for its echo; none waits afterwards */
  take(): boolean {
    const waiting = this.#waiting;
    this.#waiting = false;
    return waiting;
  }
}

/** The chat screen's sends; none outside a chat screen that watches them. */
export const NuvOwnSendsContext = createContext<NuvOwnSends | undefined>(undefined);

/** @returns what notes a send of the user, or nothing where no screen watches them */
export function useNoteOwnSend(): () => void {
  const sends = useContext(NuvOwnSendsContext);
  return () => sends?.note();
}

/** How many of the newest events are searched for the user's newest one. */
const searchedEvents = 50;

/** The id of the newest of the user's own events among the newest ones, or undefined. */
function newestOwnId(eventStream: NuvEventStream): string | undefined {
  const events = eventStream.eventList;
  const end = Math.min(events.length, searchedEvents);
  for (let index = 0; index < end; index += 1) {
    const event = events.at(index) as NuvEvent;
    if (event.type !== EventType.userName && eventStream.isSelfEvent(event)) return event.id;
  }
  return undefined;
}

/**
 * Scrolls the history to the newest message when a drawing brings a new event of the user's
 * own after a send from this screen; the offset stays otherwise.
 * @param scroller the history's scroller, whose offset is 0 at the bottom
 * @param eventStream the conversation drawn
 */
export function useScrollOnOwnEcho(
  scroller: RefObject<HTMLElement>,
  eventStream: NuvEventStream,
): void {
  const sends = useContext(NuvOwnSendsContext);
  const seen = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const newest = newestOwnId(eventStream);
    const arrived = newest !== seen.current;
    seen.current = newest;
    if (sends === undefined || !arrived || newest === undefined || !sends.take()) return;
    const element = scroller.current;
    if (element !== null) element.scrollTop = 0;
  }, [sends, scroller, eventStream]);
}
