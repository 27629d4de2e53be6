/**
 * The link finder's classic script (nuv-links.js beside the module page): registers it as the
 * "links" piece when it runs.
 */
import { registerPiece } from "../../pieces/piece-loader.js";
import { splitLinks } from "./link-finder.js";
import { linksPiece, type LinkFinder } from "./text-links.js";

registerPiece(linksPiece, { splitLinks } satisfies LinkFinder);
