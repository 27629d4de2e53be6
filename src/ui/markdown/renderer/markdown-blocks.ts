import type { Token } from "markdown-it";
import type { MarkdownBlock, MarkdownRenderer } from "../markdown-renderer.js";
import { drawTokens } from "./markdown-draw.js";
import { markdownParser, parseEnv } from "./markdown-parser.js";

/** A parsed top-level block: its tokens, and its source lines (with a mark while writing). */
interface ParsedBlock extends MarkdownBlock {
  readonly tokens: readonly Token[];
}

// A last line of only backticks or tildes: a fence being opened or closed, or an open code span.
const halfFenceLine = /(^|\n)[ \t>*+\-\d.]*(?:`+|~+)[ \t]*$/;

/**
 * Splits a text into its top-level blocks. Each block's `id` is its source, so a block whose
 * lines did not change is not drawn again. While writing, the last block is parsed on its own
 * with the open signs hidden, after its half-written fence line is cut.
 */
function blocks(text: string, writing: boolean): readonly MarkdownBlock[] {
  const source = (writing ? text.replace(halfFenceLine, "$1") : text).replace(/\r\n?/g, "\n");
  const env = parseEnv(false);
  const tokens = markdownParser.parse(source, env);
  const lines = source.split("\n");
  const parsed: ParsedBlock[] = [];
  let depth = 0;
  let from = 0;
  tokens.forEach((token, at) => {
    depth += token.nesting;
    if (depth !== 0) return;
    const [first, last] = tokens[from]?.map ?? [0, 0];
    parsed.push({ id: lines.slice(first, last).join("\n"), tokens: tokens.slice(from, at + 1) });
    from = at + 1;
  });
  const open = parsed.at(-1);
  if (writing && open !== undefined) {
    const first = open.tokens[0]?.map?.[0] ?? 0;
    const rest = lines.slice(first).join("\n");
    const writingEnv = parseEnv(true, env["references"]);
    parsed[parsed.length - 1] = {
      id: `\u0000${rest}`,
      tokens: markdownParser.parse(rest, writingEnv),
    };
  }
  return parsed;
}

/** The renderer that the Markdown piece registers. */
export const markdownRenderer: MarkdownRenderer = {
  blocks,
  draw: (block, kit) => drawTokens((block as ParsedBlock).tokens, kit),
};
