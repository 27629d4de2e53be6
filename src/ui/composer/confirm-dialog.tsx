import type { ComponentChildren, JSX } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useTexts } from "../i18n/texts-holder.js";
import { useModal } from "../modal-dialog.js";
import { NuvIcon } from "../icon/icon.js";
import { NuvIcons } from "../icon/icons.js";

/** The props of {@link ConfirmDialog}. */
export interface ConfirmDialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** An extra class for the dialog, for its content's layout. */
  class: string;
  /** The answer: true for the send option, false for any other way of closing. */
  onAnswer: (yes: boolean) => void;
  /** What is to be sent, shown above the send option. */
  children: ComponentChildren;
}

/**
 * A modal confirmation: the content, then one send option at the right, the sendText icon with
 * 15 of space around it. The send option answers yes; Escape, the back action or a tap outside
 * the dialog close it without an answer.
 */
export function ConfirmDialog({
  label,
  class: extraClass,
  onAnswer,
  children,
}: ConfirmDialogProps): JSX.Element {
  const texts = useTexts();
  const dialog = useRef<HTMLDialogElement>(null);
  const answered = useRef(false);
  const answer = (yes: boolean): void => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(yes);
  };
  useModal(dialog);
  const onClick = (event: MouseEvent): void => {
    const element = dialog.current;
    // A tap on the backdrop reaches the dialog itself, outside its box.
    if (element === null || event.target !== element) return;
    const box = element.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) element.close();
  };
  return (
    <dialog
      ref={dialog}
      class={`nuv-confirm ${extraClass}`}
      aria-label={label}
      onClose={() => answer(false)}
      onClick={onClick}
    >
      {children}
      <div class="nuv-confirm__send-row">
        <button
          type="button"
          class="nuv-confirm__send"
          aria-label={texts.text("send")}
          onClick={() => answer(true)}
        >
          <NuvIcon spec={NuvIcons.sendText} size={24} />
        </button>
      </div>
    </dialog>
  );
}

/** A confirmation to ask, as {@link useConfirmation} shows it. */
export interface ConfirmationRequest {
  readonly label: string;
  readonly class: string;
  readonly content: ComponentChildren;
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

/** The confirmation step of the mode calling it; one dialog at a time. */
export function useConfirmation(): Confirmation {
  const [pending, setPending] = useState<Pending | undefined>(undefined);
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
    pending === undefined ? null : (
      <ConfirmDialog
        key={pending.serial}
        label={pending.label}
        class={pending.class}
        onAnswer={settle}
      >
        {pending.content}
      </ConfirmDialog>
    );
  return { dialog, ask };
}
