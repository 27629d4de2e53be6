/**
 * The classic script (nuv-markdown-text.js beside the module page) of the drawing of a text's
 * Markdown blocks, loaded with the renderer: registers it as the "markdown-text" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { MarkdownText } from "./markdown-text.js";
import { markdownTextPiece, type MarkdownTextPiece } from "./markdown-text-piece-name.js";

registerPiece(markdownTextPiece, { MarkdownText } satisfies MarkdownTextPiece);
