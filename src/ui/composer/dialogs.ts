import { ConfirmDialog } from "./confirm-dialog.js";
import { FileConfirmation } from "./file-confirmation.js";
import { PhotoConfirmation } from "./photo-confirmation.js";
import type { DialogsPiece } from "./dialogs-piece-name.js";

/** The composer's dialogs after a pick: the confirmation and what it shows of a photo or file. */
export const dialogs: DialogsPiece = { ConfirmDialog, PhotoConfirmation, FileConfirmation };
