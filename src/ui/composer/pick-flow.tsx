import type { JSX } from "preact";
import { NuvBlob } from "../../core/blob.js";
import type { ChatConnection } from "../chat-connection.js";
import { useTexts } from "../i18n/texts-holder.js";
import { useNoteOwnSend } from "../live/own-sends.js";
import { useMessageBar } from "../message-bar.js";
import { useConfirmation } from "./confirmation.js";
import type { Mode } from "./mode.js";
import { modeAfterConfirm } from "./mode-controls.js";
import { uploadAndPublish } from "./upload.js";

/** The step after a pick: confirmation, then the upload; with the dialog to place. */
export interface PickFlow {
  /** The open confirmation dialog, or null. */
  readonly dialog: JSX.Element | null;
  /** Shows a picked photo for confirmation; once confirmed, text mode, then the upload. */
  sendPhoto(file: File): Promise<void>;
  /** Names a picked file for confirmation; once confirmed, text mode, then the upload. */
  sendFile(file: File): Promise<void>;
}

/**
 * The confirmation and upload of a picked photo or file, as the image and extra modes (and a
 * paste or a drop) have them: a dialog closed without the send option sends nothing and leaves
 * the mode; the send option returns the composer to text mode at once, before the upload.
 * @param connection the session that uploads and publishes
 * @param toggleMode the composer's mode switch
 */
export function usePickFlow(
  connection: ChatConnection,
  toggleMode: (mode: Mode) => void,
): PickFlow {
  const texts = useTexts();
  const confirmation = useConfirmation();
  const showMessage = useMessageBar();
  const noteSend = useNoteOwnSend();

  const upload = async (blob: NuvBlob, failureText: string): Promise<void> => {
    toggleMode(modeAfterConfirm);
    noteSend();
    await uploadAndPublish(connection, blob, showMessage, failureText);
  };

  return {
    dialog: confirmation.dialog,
    async sendPhoto(file) {
      const yes = await confirmation.ask({
        label: texts.text("confirmPhoto"),
        class: "nuv-confirm--photo",
        content: ({ PhotoConfirmation }) => <PhotoConfirmation file={file} />,
      });
      if (yes) await upload(NuvBlob.image(file), texts.text("photoNotSent"));
    },
    async sendFile(file) {
      const blob = NuvBlob.bin(file);
      const yes = await confirmation.ask({
        label: texts.text("confirmFile", { name: blob.basename }),
        class: "nuv-confirm--file",
        content: ({ FileConfirmation }) => <FileConfirmation name={blob.basename} />,
      });
      if (yes) await upload(blob, texts.text("fileNotSent"));
    },
  };
}
