import type { NuvEvent } from "./event.js";
import { cardTypes, EventType } from "./event-types.js";
import { own } from "./map-read.js";
import { streamKeyOf } from "./reply-stream.js";

function hasText(event: NuvEvent, key: string): boolean {
  const value = own(event.data, key);
  return typeof value === "string" && value !== "";
}

/**
 * Whether an event is content that takes room in the history: a question, a status line, an
 * image or file with its address, or a text that is not empty. Typing notices, device, page and
 * analytics events, and name items, take none.
 */
export function isContentEvent(event: NuvEvent): boolean {
  if (event.type === EventType.userName) return false;
  if (event.type === EventType.image || event.type === EventType.file) return hasText(event, "url");
  if (cardTypes.has(event.type)) return true;
  return hasText(event, "text");
}

/**
 * How many new messages some events hold: content events of other participants that take room,
 * a streamed reply once however many of its chunks are among them.
 * @param events the events that arrived, in any order
 * @param isSelf whether the user of this device sent an event
 * @param streaming whether chunks of one stream are one reply (the `streaming` switch)
 */
export function countNewMessages(
  events: Iterable<NuvEvent>,
  isSelf: (event: NuvEvent) => boolean,
  streaming: boolean,
): number {
  let count = 0;
  const replies = new Set<string>();
  for (const event of events) {
    if (!isContentEvent(event) || isSelf(event)) continue;
    const reply = streaming ? streamKeyOf(event) : undefined;
    if (reply !== undefined) {
      if (replies.has(reply)) continue;
      replies.add(reply);
    }
    count += 1;
  }
  return count;
}
