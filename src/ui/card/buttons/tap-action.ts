import { NuvEvent } from "../../../core/event.js";
import { isMap, own, type NuvMap } from "../../../core/map-read.js";

/** Where a tap sends its event: the card's session connection. */
export interface TapTarget {
  publishEvent(event: NuvEvent): void;
}

/**
 * The event a tap on a button or chip publishes: a say event with the label when the map has no
 * "button_id", otherwise a click with the id and the label; "context" is passed on unchanged,
 * an absent one as an empty map.
 * @param text the label
 * @param map the button's map
 * @returns the new event, without an id
 * @throws TypeError when "button_id" is present but not text, or "context" present but not a map
 */
export function createTapEvent(text: string, map: NuvMap): NuvEvent {
  const buttonId = own(map, "button_id");
  const context = own(map, "context");
  if (buttonId !== undefined && typeof buttonId !== "string") {
    throw new TypeError(`The button "${text}" has a "button_id" that is not text.`);
  }
  if (context !== undefined && !isMap(context)) {
    throw new TypeError(`The button "${text}" has a "context" that is not a map.`);
  }
  return buttonId === undefined
    ? NuvEvent.createSayEvent(text, context)
    : NuvEvent.createButtonClickEvent(buttonId, context, text);
}

/**
 * The tap action of a button or chip: publishes its event on every tap. A map of the wrong
 * shape publishes nothing and writes "ERROR " and the failure to the log.
 * @param text the label
 * @param map the button's map
 * @param target the connection to publish on
 * @param log where failures go; the console by default
 * @returns the function to call on a tap
 */
export function tapAction(
  text: string,
  map: NuvMap,
  target: TapTarget,
  log: (line: string) => void = (line) => console.error(line),
): () => void {
  return () => {
    let event: NuvEvent;
    try {
      event = createTapEvent(text, map);
    } catch (error) {
      log(`ERROR ${String(error)}`);
      return;
    }
    target.publishEvent(event);
  };
}
