import type { NuvBlob } from "./blob.js";
import type { NuvEvent } from "./event.js";
import { EventType } from "./event-types.js";
import { isMap, own, type NuvMap } from "./map-read.js";

/** One answer of the user that waits for the network, as the history draws it. */
export interface NuvWaitingItem {
  /** Stays with the item while it waits: a count of the session's waiting items. */
  readonly key: number;
  /** The event as the module published it. */
  readonly event: NuvEvent;
  /** Whether it has been handed to a socket; it still waits for its echo then. */
  readonly sent: boolean;
  /** A photo or file picked offline: its upload starts once a socket is confirmed. */
  readonly blob?: NuvBlob;
}

/** Keys the server writes into the events it stores; an echo is compared without them. */
const serverKeys: ReadonlySet<string> = new Set(["user_id"]);

/** The answers made in the module that show while they wait: texts, clicks and form answers. */
export function isWaitingKind(event: NuvEvent): boolean {
  if (event.type === EventType.say) return typeof own(event.data, "text") === "string";
  return event.type === EventType.buttonClick || event.type === EventType.formSubmit;
}

/** Whether an answer to a question waits: a card's controls are inert then. */
export function answerWaits(items: readonly NuvWaitingItem[]): boolean {
  return items.some(({ event }) => event.type !== EventType.say);
}

/**
 * Whether a pushed event is the server's echo of a waiting one: the same type and data, keys
 * the server adds aside.
 */
export function isEchoOf(waiting: NuvEvent, echo: NuvEvent): boolean {
  return waiting.type === echo.type && sameData(waiting.data ?? {}, echo.data ?? {}, true);
}

/**
 * The items left once an echo arrived: without the oldest one it matches.
 * @returns `items` itself when none matches
 */
export function withoutEcho(
  items: readonly NuvWaitingItem[],
  echo: NuvEvent,
): readonly NuvWaitingItem[] {
  const index = items.findIndex(({ event }) => isEchoOf(event, echo));
  return index < 0 ? items : items.filter((_, at) => at !== index);
}

function sameData(a: NuvMap, b: NuvMap, top: boolean): boolean {
  const keysOf = (map: NuvMap): string[] =>
    Object.keys(map).filter((key) => !(top && serverKeys.has(key)));
  const keys = keysOf(a);
  const others = keysOf(b);
  if (keys.length !== others.length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(own(a, key), own(b, key)));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
  }
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, index) => byte === b[index]);
  }
  return isMap(a) && isMap(b) && sameData(a, b, false);
}
