/**
 * The typing row's classic script (nuv-typing.js beside the module page), loaded when a chat with `typing` on is drawn:
 * registers it as the "typing" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { NuvTypingRow } from "./typing-row.js";
import { typingPiece, type TypingPiece } from "./typing-piece-name.js";

registerPiece(typingPiece, { NuvTypingRow } satisfies TypingPiece);
