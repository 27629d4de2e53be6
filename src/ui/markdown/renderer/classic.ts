/**
 * The Markdown renderer's classic script (nuv-markdown.js beside the module page): registers the
 * renderer as the "markdown" piece when it runs.
 */
import { registerPiece } from "../../pieces/piece-loader.js";
import { markdownPiece } from "../markdown-renderer.js";
import { markdownRenderer } from "./markdown-blocks.js";

registerPiece(markdownPiece, markdownRenderer);
