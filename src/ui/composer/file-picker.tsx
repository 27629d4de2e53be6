import type { JSX, RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/** The props of {@link FilePicker}. */
export interface FilePickerProps {
  /** The input, for opening the platform's picker with `click()`. */
  inputRef: RefObject<HTMLInputElement>;
  /** The file types offered, as the input's `accept`; any file when absent. */
  accept?: string | undefined;
  /**
   * Take a new photo with the camera instead of choosing a stored one; which camera is left to
   * the platform.
   */
  capture?: boolean | undefined;
  /** The picker's answer: the one picked file, or undefined when the user cancelled. */
  onPicked: (file: File | undefined) => void;
}

/**
 * The platform's picker for one file: a file input out of sight and out of the tab order,
 * opened by a composer button. A cancelled pick arrives as the input's cancel event.
 */
export function FilePicker({ inputRef, accept, capture, onPicked }: FilePickerProps): JSX.Element {
  // The valueless attribute asks for a camera without choosing one; the JSX types only know
  // the valued forms, so it is set on the element itself.
  useLayoutEffect(() => {
    inputRef.current?.toggleAttribute("capture", capture === true);
  }, [inputRef, capture]);
  return (
    <input
      ref={inputRef}
      type="file"
      class="nuv-file-picker"
      accept={accept}
      tabIndex={-1}
      aria-hidden="true"
      onChange={(event) => {
        const input = event.currentTarget;
        const file = input.files?.[0];
        // Emptied, so that picking the same file again is a change again.
        input.value = "";
        onPicked(file);
      }}
      onCancel={() => onPicked(undefined)}
    />
  );
}
