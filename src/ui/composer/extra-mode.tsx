import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { FilePicker } from "./file-picker.js";
import { Mode } from "./mode.js";
import type { ModeAction } from "./mode-controls.js";
import { ModeBar } from "./mode-bar.js";
import type { ModeProps } from "./mode-props.js";
import { usePickFlow } from "./pick-flow.js";

/**
 * The extra mode, a small menu: back to text mode, "File" (on Android only) and "Photo". A
 * picked file is named for confirmation; once confirmed the composer goes back to text mode
 * and the file is uploaded, its event published by the connection when the upload ends.
 */
export function ExtraMode({ connection, toggleMode }: ModeProps): JSX.Element {
  const flow = usePickFlow(connection, toggleMode);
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
    await flow.sendFile(file);
  };

  const onAction = (action: ModeAction): void => {
    if (action.kind === "switch") toggleMode(action.mode);
    else if (action.kind === "pickFile") getFile();
  };

  return (
    <ModeBar mode={Mode.extra} onAction={onAction}>
      <FilePicker inputRef={picker} onPicked={(file) => void filePicked(file)} />
      {flow.dialog}
    </ModeBar>
  );
}
