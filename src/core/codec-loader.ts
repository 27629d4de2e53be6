import type { NuvCodec } from "./codec.js";
import { loadCodecPart } from "./core-parts.js";

// The codec and the MessagePack library under it load just after the top level of the page's
// script, not within it: the first screen does not need them, and the library makes and throws an
// error as it loads, for which an engine with an inspector attached takes a full stack trace,
// parsing every function on the stack again (at the top level, the whole script).
let codecModule: ReturnType<typeof loadCodecPart> | undefined = loadCodecPart();
codecModule.catch(() => undefined);

/** A new codec, once its module has loaded; connecting awaits it. A failed load is tried again. */
export async function loadCodec(): Promise<NuvCodec> {
  codecModule ??= loadCodecPart();
  try {
    return new (await codecModule).NuvCodec();
  } catch (error) {
    codecModule = undefined;
    throw error;
  }
}
