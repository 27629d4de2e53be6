import { NuvEvent } from "../../core/event.js";
import type { ChatConnection } from "../chat-connection.js";

/** The text mode's field as the send actions see it; the text mode owns it. */
export interface EditableText {
  /** The text exactly as typed. */
  readonly value: string;
  /** Empties the field. */
  clear(): void;
}

/**
 * Sends the field's text as typed (not trimmed; an empty text too) as a say event, then
 * empties the field. Nothing is added to the history here: the text shows once the server
 * echoes it.
 * @param connection the session
 * @param text the field
 * @param refuseBlank whether a text of white space alone (or none) is left in the field unsent
 *   (the `enterSends` switch)
 * @returns whether the text was sent
 */
export function sendText(
  connection: ChatConnection,
  text: EditableText,
  refuseBlank = false,
): boolean {
  if (refuseBlank && text.value.trim() === "") return false;
  connection.publishEvent(NuvEvent.createSayEvent(text.value));
  text.clear();
  return true;
}
