import MarkdownIt, { type StateInline } from "markdown-it";

// Set on the parse's env when its text is the last block of a reply still being written.
const writingKey = "nuvWriting";

/** The env of a parse: `writing` as in {@link markdownParser}'s rules. */
export function parseEnv(writing: boolean, references?: unknown): Record<string, unknown> {
  return references === undefined
    ? { [writingKey]: writing }
    : { [writingKey]: writing, references };
}

type InlineState = StateInline & { nuvLastRuns?: Map<number, number> };

const asterisk = 0x2a;
const underscore = 0x5f;
const tilde = 0x7e;
const backtick = 0x60;

/**
 * CommonMark with the table and strikethrough extensions. Raw HTML stays text, nothing links by
 * itself (bare addresses are the `links` switch's), no typographic replacements, and nesting is
 * capped, so that hostile input stays fast.
 */
export const markdownParser = new MarkdownIt("commonmark", { html: false, maxNesting: 20 }).enable([
  "table",
  "strikethrough",
]);

// Every link is read as a link; drawing keeps only the text of one the URL launcher refuses.
markdownParser.validateLink = () => true;

/** While writing: a backtick run with no run of its length after it shows nothing yet. */
function hideOpenBackticks(state: InlineState, _silent: boolean): boolean {
  const start = state.pos;
  if (state.env[writingKey] !== true || state.src.charCodeAt(start) !== backtick) return false;
  let end = start + 1;
  while (end < state.posMax && state.src.charCodeAt(end) === backtick) end += 1;
  const runs = (state.nuvLastRuns ??= lastRuns(state.src));
  if ((runs.get(end - start) ?? -1) > start) return false;
  state.pos = end;
  return true;
}

/** Where the last run of each length of backticks starts, in one pass. */
function lastRuns(source: string): Map<number, number> {
  const runs = new Map<number, number>();
  for (let at = source.indexOf("`"); at !== -1;) {
    let end = at + 1;
    while (source.charCodeAt(end) === backtick) end += 1;
    runs.set(end - at, at);
    at = source.indexOf("`", end);
  }
  return runs;
}

/** While writing: emphasis and strikethrough signs that opened and never closed show nothing. */
function hideOpenDelimiters(state: InlineState): void {
  if (state.env[writingKey] !== true) return;
  const lists = [state.delimiters];
  for (const meta of state.tokens_meta)
    if (meta?.delimiters !== undefined) lists.push(meta.delimiters);
  for (const delimiters of lists) {
    for (const delimiter of delimiters) {
      const { marker } = delimiter;
      if (marker !== asterisk && marker !== underscore && marker !== tilde) continue;
      const token = state.tokens[delimiter.token];
      if (delimiter.open && delimiter.end === -1 && token?.type === "text") token.content = "";
    }
  }
}

markdownParser.inline.ruler.before("backticks", "nuv_open_backticks", hideOpenBackticks);
markdownParser.inline.ruler2.before("fragments_join", "nuv_open_delimiters", hideOpenDelimiters);
