import type * as CachePart from "../core/cache/index.js";
import type * as CodecPart from "../core/codec.js";
import type * as UploadPart from "../core/blob-upload.js";
import { loadPiece } from "../ui/pieces/piece-loader.js";
import { formPiece } from "../ui/card/form/form-piece-name.js";
import { tilesPiece } from "../ui/card/tiles/tiles-piece-name.js";
import type * as CoreParts from "../core/core-parts.js";

// The module page's build puts this file in place of src/core/core-parts.ts: the core's parts
// load as the classic scripts nuv-codec.js and nuv-upload.js beside the page.

const besideThePage = { baseUrl: new URL(".", window.location.href).href };

/** @throws Error when the piece's script did not load (a later call tries again) */
function loaded<T>(piece: T | undefined, name: string): T {
  if (piece === undefined) throw new Error(`The ${name} piece did not load.`);
  return piece;
}

/** Resolves once the task that runs the page's script, draws the first screen and sends "ready" is over. */
const afterThisTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Asked for at the page's top level, the codec's script is fetched once the first screen is up,
// and with it the form and tiles cards': no socket opens before all are there, so the first frame
// of a conversation with a form or tiles draws them.
export const loadCodecPart: typeof CoreParts.loadCodecPart = () =>
  afterThisTask()
    .then(() =>
      Promise.all([
        loadPiece<typeof CodecPart>("codec", besideThePage),
        loadPiece(formPiece, besideThePage),
        loadPiece(tilesPiece, besideThePage),
      ]),
    )
    .then(([piece]) => loaded(piece, "codec"));

export const loadUploadPart: typeof CoreParts.loadUploadPart = () =>
  loadPiece<typeof UploadPart>("upload", besideThePage).then((piece) => loaded(piece, "upload"));

export const loadCachePart: typeof CoreParts.loadCachePart = () =>
  loadPiece<typeof CachePart>("cache", besideThePage).then((piece) => loaded(piece, "cache"));
