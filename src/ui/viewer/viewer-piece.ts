/**
 * The image viewer's classic script (nuv-viewer.js beside the module page), loaded when a
 * picture is first opened: registers it as the "viewer" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { NuvImageViewer } from "./image-viewer.js";
import { viewerPiece, type ViewerPiece } from "./viewer-piece-name.js";

registerPiece(viewerPiece, { NuvImageViewer } satisfies ViewerPiece);
