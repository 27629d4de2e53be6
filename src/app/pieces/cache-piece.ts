/** The kept copy's classic script (nuv-cache.js beside the module page), for the cache switch. */
import * as cache from "../../core/cache/index.js";
import { registerPiece } from "../../ui/pieces/piece-loader.js";

registerPiece("cache", cache);
