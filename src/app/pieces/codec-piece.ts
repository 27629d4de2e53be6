/** The MessagePack codec's classic script (nuv-codec.js beside the module page). */
import * as codec from "../../core/codec.js";
import { registerPiece } from "../../ui/pieces/piece-loader.js";

registerPiece("codec", codec);
