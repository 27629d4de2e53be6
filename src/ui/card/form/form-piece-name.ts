import type { AskFormFields } from "./ask-form-fields.js";

/** The name of the form card's piece: its classic script is nuv-form.js. */
export const formPiece = "form";

/** What the form card's piece registers. */
export interface FormPiece {
  readonly AskFormFields: typeof AskFormFields;
}
