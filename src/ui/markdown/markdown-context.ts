import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { MarkdownRenderer } from "./markdown-renderer.js";

/** The Markdown renderer as the screens see it: loaded, awaited for a short while, or neither. */
export interface MarkdownState {
  /** The renderer, once its piece has loaded. */
  readonly renderer: MarkdownRenderer | undefined;
  /** Whether texts still wait for it before showing (they show plain once the wait is over). */
  readonly waiting: boolean;
}

/** No renderer and no wait: texts show as typed. */
export const noMarkdown: MarkdownState = { renderer: undefined, waiting: false };

/** The Markdown renderer's state for the screens below. */
export const MarkdownContext = createContext<MarkdownState>(noMarkdown);

/** @returns the Markdown renderer's state for the calling screen element */
export function useMarkdown(): MarkdownState {
  return useContext(MarkdownContext);
}
