import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { NuvBlob } from "../../core/blob.js";
import { useTexts } from "../i18n/texts-holder.js";
import { useMessageBar } from "../message-bar.js";
import { useConfirmation } from "./confirm-dialog.js";
import { FileConfirmation } from "./file-confirmation.js";
import { FilePicker } from "./file-picker.js";
import { Mode } from "./mode.js";
import { modeAfterConfirm, type ModeAction } from "./mode-controls.js";
import { ModeBar } from "./mode-bar.js";
import type { ModeProps } from "./mode-props.js";
import { uploadAndPublish } from "./upload.js";

/**
 * The extra mode, a small menu: back to text mode, "File" (on Android only) and "Photo". A
 * picked file is named for confirmation; once confirmed the composer goes back to text mode
 * and the file is uploaded, its event published by the connection when the upload ends.
 */
export function ExtraMode({ connection, toggleMode }: ModeProps): JSX.Element {
  const texts = useTexts();
  const confirmation = useConfirmation();
  const showMessage = useMessageBar();
  const picker = useRef<HTMLInputElement>(null);

  /** The file flow: asks the file picker; its answer comes to {@link filePicked}. */
  const getFile = (): void => {
    picker.current?.click();
  };

  const filePicked = async (file: File | undefined): Promise<void> => {
    if (file === undefined) {
      console.log("No files selected");
      return;
    }
    const blob = NuvBlob.bin(file);
    const yes = await confirmation.ask({
      label: texts.text("confirmFile", { name: blob.basename }),
      class: "nuv-confirm--file",
      content: <FileConfirmation name={blob.basename} />,
    });
    if (!yes) return;
    toggleMode(modeAfterConfirm);
    await uploadAndPublish(connection, blob, showMessage, texts.text("fileNotSent"));
  };

  const onAction = (action: ModeAction): void => {
    if (action.kind === "switch") toggleMode(action.mode);
    else if (action.kind === "pickFile") getFile();
  };

  return (
    <ModeBar mode={Mode.extra} onAction={onAction}>
      <FilePicker inputRef={picker} onPicked={(file) => void filePicked(file)} />
      {confirmation.dialog}
    </ModeBar>
  );
}
