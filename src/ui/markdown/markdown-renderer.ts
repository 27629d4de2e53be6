import type { ComponentChildren, createElement } from "preact";

/** The name of the Markdown renderer's piece: its classic script is nuv-markdown.js. */
export const markdownPiece = "markdown";

/** What the renderer draws with: the page's own element factory and the module's components. */
export interface MarkdownKit {
  /** Preact's element factory of the page, so that the drawn elements are its own. */
  readonly h: typeof createElement;
  /** Draws a code block (fenced or indented) from its code and its language, "" when none. */
  readonly code: (code: string, language: string) => ComponentChildren;
  /**
   * Draws a link to an address the URL launcher opens; `host` is set when the link's text looks
   * like another address than its target, and shows beside it.
   */
  readonly link: (
    href: string,
    host: string | undefined,
    label: ComponentChildren,
  ) => ComponentChildren;
  /** Draws a run of plain text (with its bare addresses as links when `links` is on). */
  readonly text: (text: string) => ComponentChildren;
}

/** One top-level block of a text, parsed; `id` is the same exactly when it draws the same. */
export interface MarkdownBlock {
  readonly id: string;
}

/** The Markdown renderer that its piece registers. */
export interface MarkdownRenderer {
  /**
   * Parses a text into its top-level blocks.
   * @param text the text so far
   * @param writing whether the reply is still being written: the last block then hides the signs
   *   of a `*`, `_`, `~~` or backtick not yet closed and of a fence line not yet complete
   */
  blocks(text: string, writing: boolean): readonly MarkdownBlock[];
  /** Draws one block of {@link blocks} with the kit's factory and components. */
  draw(block: MarkdownBlock, kit: MarkdownKit): ComponentChildren;
}
