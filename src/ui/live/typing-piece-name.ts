import type { NuvTypingRow } from "./typing-row.js";

/** The name of the typing row's piece: its classic script is nuv-typing.js. */
export const typingPiece = "typing";

/** What the typing row's piece registers. */
export interface TypingPiece {
  readonly NuvTypingRow: typeof NuvTypingRow;
}
