import { isMap, own, type NuvMap } from "../../../core/map-read.js";

/** One answer of a buttons card or a quick-reply row: its label and the map it came from. */
export interface ButtonMap {
  /** The label: shown on the button and sent with the tap. */
  readonly text: string;
  /** The server's map, whose "button_id" and "context" the tap action reads. */
  readonly map: NuvMap;
}

/**
 * The answers listed under `key` of an event's data, in order. A value that is not a list shows
 * nothing, as an empty list does; entries that are not maps or carry no text label cannot be
 * shown as a button and are left out.
 * @param data the event's data
 * @param key "buttons" or "quick_replies"
 * @returns the usable answers, possibly none
 */
export function readButtonMaps(data: NuvMap | undefined, key: string): ButtonMap[] {
  const list = own(data, key);
  if (!Array.isArray(list)) return [];
  const buttons: ButtonMap[] = [];
  for (const entry of list as readonly unknown[]) {
    if (!isMap(entry)) continue;
    const text = own(entry, "text");
    if (typeof text === "string") buttons.push({ text, map: entry });
  }
  return buttons;
}
