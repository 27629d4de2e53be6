import type { AskTilesCard, readAskTiles } from "./ask-tiles.js";

/** The name of the tiles card's piece: its classic script is nuv-tiles.js. */
export const tilesPiece = "tiles";

/** What the tiles card's piece registers. */
export interface TilesPiece {
  readonly AskTilesCard: typeof AskTilesCard;
  readonly readAskTiles: typeof readAskTiles;
}
