/**
 * The composer's dialogs' classic script (nuv-dialogs.js beside the module page), loaded when a
 * picked photo or file is first to be confirmed: registers them as the "dialogs" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { dialogs } from "./dialogs.js";
import { dialogsPiece } from "./dialogs-piece-name.js";

registerPiece(dialogsPiece, dialogs);
