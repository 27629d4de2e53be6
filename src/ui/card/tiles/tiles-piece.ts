/**
 * The tiles card's classic script (nuv-tiles.js beside the module page). The page loads it with
 * the codec, before any socket opens, so that a conversation with tiles draws them in its first
 * frame: registers it as the "tiles" piece.
 */
import { registerPiece } from "../../pieces/piece-loader.js";
import { AskTilesCard, readAskTiles } from "./ask-tiles.js";
import { tilesPiece, type TilesPiece } from "./tiles-piece-name.js";

registerPiece(tilesPiece, { AskTilesCard, readAskTiles } satisfies TilesPiece);
