import type { ComponentChildren, JSX } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { usePiece } from "../pieces/pieces-context.js";
import { dialogsPiece, type DialogsPiece } from "./dialogs-piece-name.js";

/** A confirmation to ask, as {@link useConfirmation} shows it. */
export interface ConfirmationRequest {
  readonly label: string;
  readonly class: string;
  /** What is to be sent, drawn with the dialogs' piece. */
  readonly content: (dialogs: DialogsPiece) => ComponentChildren;
}

interface Pending extends ConfirmationRequest {
  /** Tells one asking apart from the next, so each gets a dialog of its own. */
  readonly serial: number;
  readonly resolve: (yes: boolean) => void;
}

/** A mode's confirmation step: the dialog to place, and how to ask. */
export interface Confirmation {
  /** The open dialog, or null while none is asked. */
  readonly dialog: JSX.Element | null;
  /**
   * Opens the dialog.
   * @returns true when the user chose the send option; false when the dialog closed otherwise,
   *   or when the mode went away first
   */
  ask(request: ConfirmationRequest): Promise<boolean>;
}

/**
 * The confirmation step of the mode calling it; one dialog at a time, shown once the dialogs'
 * piece is there (it loads at the first asking).
 */
export function useConfirmation(): Confirmation {
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  const dialogs = usePiece(dialogsPiece, pending !== undefined) as DialogsPiece | undefined;
  const current = useRef<Pending | undefined>(undefined);
  const serial = useRef(0);
  const settle = useCallback((yes: boolean) => {
    const asked = current.current;
    current.current = undefined;
    setPending(undefined);
    asked?.resolve(yes);
  }, []);
  useEffect(() => () => current.current?.resolve(false), []);
  const ask = useCallback(
    (request: ConfirmationRequest) =>
      new Promise<boolean>((resolve) => {
        current.current?.resolve(false);
        serial.current += 1;
        const next = { ...request, serial: serial.current, resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );
  const dialog =
    pending === undefined || dialogs === undefined ? null : (
      <dialogs.ConfirmDialog
        key={pending.serial}
        label={pending.label}
        class={pending.class}
        onAnswer={settle}
      >
        {pending.content(dialogs)}
      </dialogs.ConfirmDialog>
    );
  return { dialog, ask };
}
