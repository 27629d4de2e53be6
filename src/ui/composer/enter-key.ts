import { useEffect, useState } from "preact/hooks";

/** A mouse or trackpad: a page cannot see a keyboard, and this is what it can know of one. */
export const finePointerQuery = "(hover: hover) and (pointer: fine)";

/** The parts of a key press that decide whether it sends. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly isComposing: boolean;
}

/**
 * Whether a key press in the message field sends the text: Ctrl+Enter and Cmd+Enter always;
 * Enter alone too where Enter sends (then Shift+Enter is left to the field, a new line). A press
 * that ends a composition of an input method never sends.
 * @param press the key press
 * @param enterSends whether Enter alone sends here
 */
export function keySends(press: KeyPress, enterSends: boolean): boolean {
  if (press.key !== "Enter" || press.isComposing) return false;
  if (press.ctrlKey || press.metaKey) return true;
  return enterSends && !press.shiftKey && !press.altKey;
}

/**
 * Whether Enter alone sends in the message field: with the `enterSends` switch on, where the
 * page has a fine pointer that hovers; it follows the pointer when it changes.
 * @param enterSends the switch
 */
export function useEnterSends(enterSends: boolean): boolean {
  const [fine, setFine] = useState(() => enterSends && matchMedia(finePointerQuery).matches);
  useEffect(() => {
    if (!enterSends) return undefined;
    const query = matchMedia(finePointerQuery);
    const follow = (): void => setFine(query.matches);
    follow();
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, [enterSends]);
  return enterSends && fine;
}
