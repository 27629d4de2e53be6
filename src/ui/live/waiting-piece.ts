/**
 * The waiting cards' classic script (nuv-waiting.js beside the module page), loaded when a chat with `waiting` on is drawn:
 * registers it as the "waiting" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { NuvWaitingCards } from "./waiting-cards.js";
import { waitingPiece, type WaitingPiece } from "./waiting-piece-name.js";

registerPiece(waitingPiece, { NuvWaitingCards } satisfies WaitingPiece);
