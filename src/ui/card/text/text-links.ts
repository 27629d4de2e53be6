/** The name of the link finder's piece: its classic script is nuv-links.js. */
export const linksPiece = "links";

/** One piece of a bubble's text: plain text, or an address and where it leads. */
export type TextPiece =
  { readonly text: string } | { readonly text: string; readonly href: string };

/** What the link finder's piece registers. */
export interface LinkFinder {
  /** Splits a text into plain pieces and the addresses in it that the URL launcher opens. */
  splitLinks(text: string): TextPiece[];
}
