import type { listenForPastesAndDrops } from "./paste-drop.js";

/** The name of the paste and drop listener's piece: its classic script is nuv-paste-drop.js. */
export const pasteDropPiece = "paste-drop";

/** What the paste and drop listener's piece registers. */
export interface PasteDropPiece {
  readonly listenForPastesAndDrops: typeof listenForPastesAndDrops;
}
