import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { MarkdownRenderer } from "./markdown-renderer.js";
import type { MarkdownText } from "./markdown-text.js";
import type { MarkdownTextPiece } from "./markdown-text-piece-name.js";

/** The Markdown renderer as the screens see it: loaded, awaited for a short while, or neither. */
export interface MarkdownState {
  /** The renderer, once its piece has loaded. */
  readonly renderer: MarkdownRenderer | undefined;
  /** What draws a text's blocks with the renderer: a piece of its own, loaded beside it. */
  readonly MarkdownText: typeof MarkdownText | undefined;
  /** Whether texts still wait for it before showing (they show plain once the wait is over). */
  readonly waiting: boolean;
}

/** No renderer and no wait: texts show as typed. */
export const noMarkdown: MarkdownState = {
  renderer: undefined,
  MarkdownText: undefined,
  waiting: false,
};

/** @returns the renderer's state once both its pieces are there, else no Markdown */
export function markdownState(
  renderer: MarkdownRenderer | undefined,
  drawing: MarkdownTextPiece | undefined,
): MarkdownState {
  return renderer === undefined || drawing === undefined
    ? noMarkdown
    : { renderer, MarkdownText: drawing.MarkdownText, waiting: false };
}

/** The Markdown renderer's state for the screens below. */
export const MarkdownContext = createContext<MarkdownState>(noMarkdown);

/** @returns the Markdown renderer's state for the calling screen element */
export function useMarkdown(): MarkdownState {
  return useContext(MarkdownContext);
}
