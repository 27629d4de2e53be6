import type { ConfirmDialog } from "./confirm-dialog.js";
import type { FileConfirmation } from "./file-confirmation.js";
import type { PhotoConfirmation } from "./photo-confirmation.js";

/** The name of the composer's dialogs' piece: its classic script is nuv-dialogs.js. */
export const dialogsPiece = "dialogs";

/** What the composer's dialogs' piece registers. */
export interface DialogsPiece {
  readonly ConfirmDialog: typeof ConfirmDialog;
  readonly PhotoConfirmation: typeof PhotoConfirmation;
  readonly FileConfirmation: typeof FileConfirmation;
}
