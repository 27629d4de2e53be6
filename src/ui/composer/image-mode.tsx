import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { FilePicker } from "./file-picker.js";
import { Mode } from "./mode.js";
import { ImageSource, type ModeAction } from "./mode-controls.js";
import { ModeBar } from "./mode-bar.js";
import type { ModeProps } from "./mode-props.js";
import { usePickFlow } from "./pick-flow.js";

/**
 * The image mode: back to the menu, "Camera" and "Gallery". A picked photo is shown for
 * confirmation; once confirmed the composer goes back to text mode at once and the photo is
 * uploaded, its event published by the connection when the upload ends.
 */
export function ImageMode({ connection, toggleMode }: ModeProps): JSX.Element {
  const flow = usePickFlow(connection, toggleMode);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);

  /** The photo flow: asks the picker of `source`; its answer comes to {@link imagePicked}. */
  const getImage = (source: ImageSource): void => {
    (source === ImageSource.camera ? camera : gallery).current?.click();
  };

  const imagePicked = async (file: File | undefined): Promise<void> => {
    // A cancelled pick ends the flow without a word; the mode stays.
    if (file === undefined) return;
    await flow.sendPhoto(file);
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
      {flow.dialog}
    </ModeBar>
  );
}
