import type { JSX } from "preact";
import { NuvIcon } from "../icon/icon.js";
import { useTexts } from "../i18n/texts-holder.js";
import { NuvIcons } from "../icon/icons.js";

/**
 * The file dialog's content: the sendFile icon, 8 of space and the confirmation text ("Send ",
 * the base name in bold and " ?" in English), wrapping in the width there is; 24 of space on
 * the left, above and on the right.
 */
export function FileConfirmation({ name }: { name: string }): JSX.Element {
  // The text around the name comes from the table; the name itself is set in bold.
  const [before = "", after = ""] = useTexts().text("confirmFile").split("{name}");
  return (
    <div class="nuv-confirm__file">
      <span class="nuv-confirm__file-icon">
        <NuvIcon spec={NuvIcons.sendFile} size={24} />
      </span>
      <p class="nuv-confirm__file-text">
        {before}
        <b class="nuv-confirm__file-name">{name}</b>
        {after}
      </p>
    </div>
  );
}
