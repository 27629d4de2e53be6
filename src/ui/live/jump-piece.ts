/**
 * The jump-to-newest button's classic script (nuv-jump.js beside the module page), loaded when
 * a chat with `jumpToNewest` on is drawn: registers it as the "jump" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { NuvJumpToNewest } from "./jump-to-newest.js";
import { jumpPiece, type JumpPiece } from "./jump-piece-name.js";

registerPiece(jumpPiece, { NuvJumpToNewest } satisfies JumpPiece);
