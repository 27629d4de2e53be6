import { createContext } from "preact";
import { useContext, useEffect } from "preact/hooks";
import { presentPiece } from "./piece-loader.js";
import { LaterLoadsContext } from "../later-loads.js";

/** The pieces loaded so far, by name, and how to ask for one. */
export interface PiecesState {
  readonly loaded: Readonly<Record<string, unknown>>;
  /** Starts loading a piece unless it is there or on its way; the screens redraw once it is. */
  readonly load: (name: string) => void;
}

/** Nothing loaded and nothing to load from. */
export const noPieces: PiecesState = { loaded: {}, load: () => undefined };

/** The pieces for the screens below. */
export const PiecesContext = createContext<PiecesState>(noPieces);

/**
 * A piece's exports for the calling screen element, asked for once `needed` is true: those the
 * screens loaded, else those already registered (a piece loaded ahead of the screens). A piece
 * marked `later` is not needed at a chat's start: its load waits as the chat's later loads do.
 * @returns the exports once loaded (the caller knows their type by the piece's name), else
 *   undefined
 */
export function usePiece(name: string, needed = true, later = false): unknown {
  const { loaded, load } = useContext(PiecesContext);
  const laterLoad = useContext(LaterLoadsContext);
  const piece = loaded[name] ?? presentPiece(name);
  useEffect(() => {
    if (!needed || piece !== undefined) return undefined;
    if (!later) {
      load(name);
      return undefined;
    }
    return laterLoad(() => load(name));
  }, [needed, piece, load, name, later, laterLoad]);
  return piece;
}
