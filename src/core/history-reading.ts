import type { ConnectedAnswer } from "./codec.js";
import { describeError } from "../protocol/error-text.js";
import { NuvEvent } from "./event.js";
import type { NuvMap } from "./map-read.js";
import { checkStreamContent } from "./stream-content.js";
import { NuvUserData } from "./user-data.js";

// A connected answer comes once per socket: abandoning it for one bad entry would leave the
// session down for good, so entries that do not convert are left out one by one and logged.

/**
 * The history's events in answer order, without those that do not convert, cannot be ordered
 * or hold content the conversation cannot read.
 */
export function readHistoryEvents(
  maps: readonly unknown[],
  log: (line: string) => void,
): NuvEvent[] {
  const events: NuvEvent[] = [];
  for (const map of maps) {
    const event = readEventMap(map, true, log);
    if (event !== undefined) events.push(event);
  }
  return events;
}

/**
 * An event from its map, or undefined (logged as "DROPPED EVENT") when it does not convert or,
 * when the conversation is to `hold` it, its id cannot be ordered or the stream cannot read
 * its content.
 */
export function readEventMap(
  map: unknown,
  hold: boolean,
  log: (line: string) => void,
): NuvEvent | undefined {
  try {
    const event = NuvEvent.fromEventMap(map);
    if (hold) {
      // Reading the key parses the id, which throws for one that cannot be ordered.
      // eslint-disable-next-line @typescript-eslint/no-unused-expressions
      event.key;
      checkStreamContent(event);
    }
    return event;
  } catch (error) {
    log(`DROPPED EVENT ${describeError(error)}`);
    return undefined;
  }
}

/** The participants by user id, without those that do not convert (logged). */
export function readParticipants(
  map: NuvMap | undefined,
  log: (line: string) => void,
): Map<string, NuvUserData> {
  const result = new Map<string, NuvUserData>();
  if (map === undefined) return result;
  for (const userId of Object.keys(map)) {
    try {
      result.set(userId, NuvUserData.fromMap(map[userId]));
    } catch (error) {
      log(`DROPPED PARTICIPANT ${userId}: ${describeError(error)}`);
    }
  }
  return result;
}

/**
 * What the first connected answer publishes before its history is merged: the page-open event,
 * then the magic link's event when the answer carries one that converts.
 */
export function firstConnectEvents(
  answer: ConnectedAnswer,
  page: { readonly url?: string; readonly referrer?: string; readonly pageContext?: NuvMap },
  log: (line: string) => void,
): NuvEvent[] {
  const events = [NuvEvent.createPageOpenEvent(page.url, page.referrer, page.pageContext)];
  const magic = answer.magicLinkEvent;
  const magicLinkEvent = magic === undefined ? undefined : readEventMap(magic, false, log);
  if (magicLinkEvent !== undefined) events.push(magicLinkEvent);
  return events;
}
