import type { NuvCodec } from "./codec.js";

// The codec and the MessagePack library under it load just after the top level of the page's
// script, not within it: the first screen does not need them, and the library makes and throws an
// error as it loads, for which an engine with an inspector attached takes a full stack trace,
// parsing every function on the stack again (at the top level, the whole script).
const codecModule = import("./codec.js");

/** A new codec, once its module has loaded; connecting awaits it. */
export async function loadCodec(): Promise<NuvCodec> {
  return new (await codecModule).NuvCodec();
}
