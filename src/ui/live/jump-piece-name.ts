import type { NuvJumpToNewest } from "./jump-to-newest.js";

/** The name of the jump-to-newest button's piece: its classic script is nuv-jump.js. */
export const jumpPiece = "jump";

/** What the jump-to-newest button's piece registers. */
export interface JumpPiece {
  readonly NuvJumpToNewest: typeof NuvJumpToNewest;
}
