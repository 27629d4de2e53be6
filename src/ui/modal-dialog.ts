import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Shows a dialog as a modal one once it is drawn, above everything else, the rest of the page
 * inert; closes it when the element calling this goes away.
 * @param dialog the dialog element
 */
export function useModal(dialog: RefObject<HTMLDialogElement>): void {
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return undefined;
    element.showModal();
    return () => {
      if (element.open) element.close();
    };
  }, [dialog]);
}
