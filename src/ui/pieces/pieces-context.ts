import { createContext } from "preact";
import { useContext, useEffect } from "preact/hooks";
import { presentPiece } from "./piece-loader.js";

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
 * screens loaded, else those already registered (a piece loaded ahead of the screens).
 * @returns the exports once loaded (the caller knows their type by the piece's name), else
 *   undefined
 */
export function usePiece(name: string, needed = true): unknown {
  const { loaded, load } = useContext(PiecesContext);
  const piece = loaded[name] ?? presentPiece(name);
  useEffect(() => {
    if (needed && piece === undefined) load(name);
  }, [needed, piece, load, name]);
  return piece;
}
