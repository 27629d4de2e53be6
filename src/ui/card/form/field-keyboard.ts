import type { FormField } from "./form-field.js";

/** What a form field's text input asks of the keyboard and of the browser's autofill. */
export interface FieldKeyboard {
  /** The keyboard: an e-mail keyboard, a phone pad, or plain text. */
  readonly inputMode: "email" | "tel" | "text";
  /** The label of the keyboard's submit key. */
  readonly enterKeyHint: "send";
  /** The autofill the field offers: one of {@link autofillAllowed}, else none. */
  readonly autocomplete: string;
}

/**
 * The autofill a server may ask a field for: contact details. Payment and address data are left
 * out, so a conversation can never prompt the browser to fill them in.
 */
export const autofillAllowed: ReadonlySet<string> = new Set([
  "email",
  "tel",
  "name",
  "given-name",
  "family-name",
  "country-name",
  "postal-code",
]);

/**
 * The keyboard of a form field by its "type" and "autocomplete" (the `fieldKinds` switch): the
 * input stays a one-line text input, so the value is kept exactly as typed.
 * @param field the field's description
 */
export function fieldKeyboard(
  field: Partial<Pick<FormField, "type" | "autocomplete">>,
): FieldKeyboard {
  const inputMode = field.type === "email" || field.type === "tel" ? field.type : "text";
  const wanted = field.autocomplete?.trim().toLowerCase() ?? "";
  return {
    inputMode,
    enterKeyHint: "send",
    autocomplete: autofillAllowed.has(wanted) ? wanted : "off",
  };
}
