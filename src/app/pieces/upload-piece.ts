/** The file upload's classic script (nuv-upload.js beside the module page), MIME table included. */
import * as upload from "../../core/blob-upload.js";
import { registerPiece } from "../../ui/pieces/piece-loader.js";

registerPiece("upload", upload);
