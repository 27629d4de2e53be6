/**
 * The form card's classic script (nuv-form.js beside the module page). The page loads it with
 * the codec, before any socket opens, so that a conversation with a form draws it in its first
 * frame: registers it as the "form" piece.
 */
import { registerPiece } from "../../pieces/piece-loader.js";
import { AskFormFields } from "./ask-form-fields.js";
import { formPiece, type FormPiece } from "./form-piece-name.js";

registerPiece(formPiece, { AskFormFields } satisfies FormPiece);
