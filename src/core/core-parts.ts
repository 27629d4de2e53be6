import type * as CachePart from "./cache/index.js";
import type * as CodecPart from "./codec.js";
import * as uploadPart from "./blob-upload.js";

// The parts of the core that the first screen does not need. The module page's build puts
// src/app/page-core-parts.ts in place of this file, which loads them as pieces beside the page;
// here (the package's modules) the codec is a dynamic import that an embedder's bundler splits
// off, and the upload is at hand at once, as an upload started now expects.

/** The MessagePack codec; every session needs it once its socket opens. */
export const loadCodecPart = (): Promise<typeof CodecPart> => import("./codec.js");

/** The upload of a file to the blob endpoint, with its table of content types. */
export const loadUploadPart = (): Promise<typeof uploadPart> => Promise.resolve(uploadPart);

/** The kept copy of the `cache` switch; only a connection with the switch on asks for it. */
export const loadCachePart = (): Promise<typeof CachePart> => import("./cache/index.js");
