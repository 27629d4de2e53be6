/**
 * The paste and drop listener's classic script (nuv-paste-drop.js beside the module page),
 * loaded when a composer with `pasteAndDrop` on is drawn on the web: registers it as the
 * "paste-drop" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { listenForPastesAndDrops } from "./paste-drop.js";
import { pasteDropPiece, type PasteDropPiece } from "./paste-drop-piece-name.js";

registerPiece(pasteDropPiece, { listenForPastesAndDrops } satisfies PasteDropPiece);
