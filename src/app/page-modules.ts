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
import * as eventTypes from "../core/event-types.js";
import * as mapRead from "../core/map-read.js";
import * as textForm from "../core/text-form.js";
import * as intervals from "../core/intervals.js";

/** Registers the page's modules for its pieces, before any piece's script can run. */
export function sharePageModules(): void {
  pieceLoader.registerPiece("page", {
    preact,
    preactHooks,
    preactJsxRuntime,
    pieceLoader,
    urlLauncher,
    textLinks,
    eventTypes,
    mapRead,
    textForm,
    intervals,
  });
}
