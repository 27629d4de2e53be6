/**
 * The module page's modules that its pieces use: registered as the "page" piece, from which the
 * pieces' scripts take them (the build reads the `import * as` lines below), so that a piece
 * holds no copy of what the page already has.
 */
import * as preact from "preact";
import * as preactHooks from "preact/hooks";
import * as preactJsxRuntime from "preact/jsx-runtime";
import * as pieceLoader from "../ui/pieces/piece-loader.js";
import * as urlLauncher from "../ui/url-launcher.js";
import * as textLinks from "../ui/card/text/text-links.js";

/** Registers the page's modules for its pieces; runs before any piece can load. */
export function sharePageModules(): void {
  pieceLoader.registerPiece("page", {
    preact,
    preactHooks,
    preactJsxRuntime,
    pieceLoader,
    urlLauncher,
    textLinks,
  });
}
