import type { ComponentChildren, JSX } from "preact";
import { useRef } from "preact/hooks";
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
