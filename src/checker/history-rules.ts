import { compareEventKeys, parseEventKey, type EventKey } from "../core/event-id.js";
import { NuvEvent } from "../core/event.js";
import { isMap, kindOf } from "../core/map-read.js";
import { NuvUserData } from "../core/user-data.js";
import { fail, warn, worstOf, type Verdict } from "./check-result.js";
import { messageOf } from "./connected-answer.js";

/** An event read as the module reads it, with its parsed id. */
export interface ReadEvent {
  readonly event: NuvEvent;
  readonly key: EventKey;
}

/**
 * Reads one event map as the module does: the map form, an id of two integers joined by "-".
 * @param where names the map in a failure, e.g. "history_events[3]"
 * @returns the event, or the failure that names the rule
 */
export function readEvent(map: unknown, where: string): ReadEvent | Verdict {
  let event: NuvEvent;
  try {
    event = NuvEvent.fromEventMap(map);
  } catch (error) {
    return fail(`${where}: ${messageOf(error)}`);
  }
  if (event.id === undefined) return fail(`${where} has no "id"`);
  try {
    return { event, key: parseEventKey(event.id) };
  } catch (error) {
    return fail(`${where}: ${messageOf(error)}`);
  }
}

/** Whether a read gave an event or a failure. */
export function isRead(read: ReadEvent | Verdict): read is ReadEvent {
  return "event" in read;
}

/** A history checked: its events in the order sent, and the verdict of its rules. */
export interface ReadHistory {
  readonly events: readonly ReadEvent[];
  readonly verdict: Verdict;
}

/**
 * Checks "history_events": every item an event map with an id of two integers, newest first.
 * @param label which answer it came with, for the detail ("first answer", "reconnect")
 */
export function readHistory(maps: readonly unknown[], label: string): ReadHistory {
  const events: ReadEvent[] = [];
  const verdicts: Verdict[] = [];
  maps.forEach((map, index) => {
    const read = readEvent(map, `${label}: history_events[${index}]`);
    if (isRead(read)) events.push(read);
    else verdicts.push(read);
  });
  for (let index = 1; index < events.length; index += 1) {
    const earlier = events[index - 1];
    const later = events[index];
    if (earlier === undefined || later === undefined) continue;
    const order = compareEventKeys(earlier.key, later.key);
    if (order < 0) {
      verdicts.push(
        fail(
          `${label}: history_events is not newest first: the older id ${earlier.event.id} is listed before ${later.event.id}`,
        ),
      );
      break;
    }
    if (order === 0) {
      verdicts.push(
        warn(`${label}: history_events holds id ${later.event.id} twice (the module keeps one)`),
      );
    }
  }
  return { events, verdict: worstOf(verdicts, `${label}: ${events.length} events, newest first`) };
}

/**
 * Checks a map from user id to participant map, as "history_user_data" and "user_data" carry.
 * @param where the key it came under, for the detail
 * @returns the failure that names the participant and the key, or undefined when all read
 */
export function readParticipants(map: unknown, where: string): Verdict | undefined {
  if (map === undefined || map === null) return undefined;
  if (!isMap(map)) return fail(`${where} is a ${kindOf(map)}, not a map from user id`);
  for (const userId of Object.keys(map)) {
    try {
      NuvUserData.fromMap(map[userId]);
    } catch (error) {
      return fail(`${where}["${userId.slice(0, 40)}"]: ${messageOf(error)}`);
    }
  }
  return undefined;
}
