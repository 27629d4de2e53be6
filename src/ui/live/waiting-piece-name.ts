import type { NuvWaitingCards } from "./waiting-cards.js";

/** The name of the waiting cards' piece: its classic script is nuv-waiting.js. */
export const waitingPiece = "waiting";

/** What the waiting cards' piece registers. */
export interface WaitingPiece {
  readonly NuvWaitingCards: typeof NuvWaitingCards;
}
