import type * as CodecPart from "./codec.js";
import type * as UploadPart from "./blob-upload.js";

// The parts of the core that the first screen does not need, loaded when first needed by dynamic
// import, which an embedder's bundler splits off. The module page's build puts
// src/app/page-core-parts.ts in place of this file: the same parts as pieces beside the page.

/** The MessagePack codec; every session needs it once its socket opens. */
export const loadCodecPart = (): Promise<typeof CodecPart> => import("./codec.js");

/** The upload of a file to the blob endpoint, with its table of content types. */
export const loadUploadPart = (): Promise<typeof UploadPart> => import("./blob-upload.js");
