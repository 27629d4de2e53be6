import type { NuvEvent } from "../../../core/event.js";
import { readText } from "../../../core/map-read.js";
import { readButtonMaps, type ButtonMap } from "./button-map.js";

/** What a buttons card shows: its question, its buttons, and whether they answer taps. */
export interface AskButtonsContent {
  /** The question above the buttons; undefined shows no bubble, "" an empty one. */
  readonly question: string | undefined;
  /** The buttons, in order; never empty. */
  readonly buttons: readonly ButtonMap[];
  /** Whether the card's event is no longer the active event: the buttons are grey and inert. */
  readonly disabled: boolean;
}

/** The part of the event stream the buttons card asks. */
export interface ActiveTest {
  isActiveEvent(event: NuvEvent): boolean;
}

/**
 * The content of a buttons card for the stream the connection holds now.
 * @param event the "pelu.button.event.ask" event
 * @param stream the current event stream
 * @returns the content, or undefined when there is no button to show (then the card shows
 *   nothing at all, not even its question)
 * @throws TypeError when "text" is present but not text
 */
export function askButtonsContent(
  event: NuvEvent,
  stream: ActiveTest,
): AskButtonsContent | undefined {
  const buttons = readButtonMaps(event.data, "buttons");
  if (buttons.length === 0) return undefined;
  return {
    question: readText(event.data, "text"),
    buttons,
    disabled: !stream.isActiveEvent(event),
  };
}
