import type { JSX } from "preact";
import { NuvIcon } from "../icon.js";
import { NuvIcons } from "../icons.js";

/**
 * The file dialog's content: the sendFile icon, 8 of space and "Send ", the base name in bold
 * and " ?", wrapping in the width there is; 24 of space on the left, above and on the right.
 */
export function FileConfirmation({ name }: { name: string }): JSX.Element {
  return (
    <div class="nuv-confirm__file">
      <span class="nuv-confirm__file-icon">
        <NuvIcon spec={NuvIcons.sendFile} size={24} />
      </span>
      <p class="nuv-confirm__file-text">
        {"Send "}
        <b class="nuv-confirm__file-name">{name}</b>
        {" ?"}
      </p>
    </div>
  );
}
