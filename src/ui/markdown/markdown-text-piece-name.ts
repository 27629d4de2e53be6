import type { MarkdownText } from "./markdown-text.js";

/**
 * The name of the piece that draws a text's Markdown blocks with the page's components: its
 * classic script is nuv-markdown-text.js, loaded with the renderer.
 */
export const markdownTextPiece = "markdown-text";

/** What that piece registers. */
export interface MarkdownTextPiece {
  readonly MarkdownText: typeof MarkdownText;
}
