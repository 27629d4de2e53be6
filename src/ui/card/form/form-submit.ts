import { NuvEvent } from "../../../core/event.js";
import { own } from "../../../core/map-read.js";
import type { FormField } from "./form-field.js";

/**
 * The form's answer: a "pelu.form.event.submit" event with the ask's "form_id" and every field's
 * text exactly as typed (not trimmed, empty texts included) under the field's name; of two fields
 * with the same name the later one wins.
 * @param askEvent the form's ask event
 * @param fields the form's fields, in order
 * @param texts the fields' current texts, in the same order
 * @returns the new event, without an id
 */
export function createSubmitEvent(
  askEvent: NuvEvent,
  fields: readonly FormField[],
  texts: readonly string[],
): NuvEvent {
  // fromEntries defines own keys, so a name such as "__proto__" stays an ordinary entry.
  const values = Object.fromEntries(fields.map((field, index) => [field.name, texts[index] ?? ""]));
  const formId = own(askEvent.data, "form_id");
  return NuvEvent.createFormSubmitEvent(typeof formId === "string" ? formId : undefined, values);
}
