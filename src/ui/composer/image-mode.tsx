import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { NuvBlob } from "../../core/blob.js";
import { useTexts } from "../i18n/texts-holder.js";
import { useMessageBar } from "../message-bar.js";
import { useConfirmation } from "./confirm-dialog.js";
import { FilePicker } from "./file-picker.js";
import { Mode } from "./mode.js";
import { ImageSource, modeAfterConfirm, type ModeAction } from "./mode-controls.js";
import { ModeBar } from "./mode-bar.js";
import type { ModeProps } from "./mode-props.js";
import { PhotoConfirmation } from "./photo-confirmation.js";
import { uploadAndPublish } from "./upload.js";

/**
 * The image mode: back to the menu, "Camera" and "Gallery". A picked photo is shown for
 * confirmation; once confirmed the composer goes back to text mode at once and the photo is
 * uploaded, its event published by the connection when the upload ends.
 */
export function ImageMode({ connection, toggleMode }: ModeProps): JSX.Element {
  const texts = useTexts();
  const confirmation = useConfirmation();
  const showMessage = useMessageBar();
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);

  /** The photo flow: asks the picker of `source`; its answer comes to {@link imagePicked}. */
  const getImage = (source: ImageSource): void => {
    (source === ImageSource.camera ? camera : gallery).current?.click();
  };

  const imagePicked = async (file: File | undefined): Promise<void> => {
    // A cancelled pick ends the flow without a word; the mode stays.
    if (file === undefined) return;
    const yes = await confirmation.ask({
      label: texts.text("confirmPhoto"),
      class: "nuv-confirm--photo",
      content: <PhotoConfirmation file={file} />,
    });
    if (!yes) return;
    toggleMode(modeAfterConfirm);
    await uploadAndPublish(
      connection,
      NuvBlob.image(file),
      showMessage,
      texts.text("photoNotSent"),
    );
  };

  const onAction = (action: ModeAction): void => {
    if (action.kind === "switch") toggleMode(action.mode);
    else if (action.kind === "pickImage") getImage(action.source);
  };

  return (
    <ModeBar mode={Mode.image} onAction={onAction}>
      <FilePicker
        inputRef={camera}
        accept="image/*"
        capture
        onPicked={(file) => void imagePicked(file)}
      />
      <FilePicker inputRef={gallery} accept="image/*" onPicked={(file) => void imagePicked(file)} />
      {confirmation.dialog}
    </ModeBar>
  );
}
