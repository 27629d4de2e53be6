import type { JSX } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { NuvNetworkImage } from "../network-image/network-image.js";

/**
 * The photo dialog's content: the picked image drawn from its local file, with no space
 * around it. The file's object URL lives as long as the dialog.
 */
export function PhotoConfirmation({ file }: { file: File }): JSX.Element {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <NuvNetworkImage url={url} alt={file.name} class="nuv-confirm__photo" />;
}
