import type { NuvEvent } from "./event.js";
import { EventType } from "./event-types.js";
import { isMap, readList, readText } from "./map-read.js";
import { formTypes } from "./stream-views.js";

/**
 * Reads every value of the event's data that building a stream reads, so that an event the
 * stream would refuse can be left out on its own: "user_id", "text" (not of a click),
 * "quick_replies" with the labels of its items, a click's "button_id" and a form's "form_id".
 * @throws TypeError when one of them holds a value of the wrong kind
 */
export function checkStreamContent(event: NuvEvent): void {
  const data = event.data;
  readText(data, "user_id");
  if (event.type === EventType.buttonClick) readText(data, "button_id");
  else readText(data, "text");
  if (formTypes.has(event.type)) readText(data, "form_id");
  const replies = readList(data, "quick_replies");
  if (replies === undefined) return;
  for (const reply of replies) {
    if (!isMap(reply) || !Object.hasOwn(reply, "button_id")) continue;
    if (typeof reply["button_id"] === "string") readText(reply, "text");
  }
}
