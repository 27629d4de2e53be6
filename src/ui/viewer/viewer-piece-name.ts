import type { NuvImageViewer } from "./image-viewer.js";

/** The name of the image viewer's piece: its classic script is nuv-viewer.js. */
export const viewerPiece = "viewer";

/** What the image viewer's piece registers. */
export interface ViewerPiece {
  readonly NuvImageViewer: typeof NuvImageViewer;
}
