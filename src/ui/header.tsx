import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { ChatConnection } from "./chat-connection.js";
import { useFeatures } from "./features-context.js";
import { useTexts } from "./i18n/texts-holder.js";
import { NuvIcon } from "./icon/icon.js";
import { NuvIcons } from "./icon/icons.js";

/** The props of {@link NuvHeader}. */
export interface NuvHeaderProps {
  /** The session; only its state at the header's creation counts. */
  connection: ChatConnection;
}

/**
 * The header: takes no room; after its first frame it places the floating close button in a
 * fixed layer above the chat, when the connection's `enableCloseButton` is true at that moment.
 * The button belongs to this header: a redraw keeps the one button, and it leaves with the chat.
 */
export function NuvHeader({ connection }: NuvHeaderProps): JSX.Element | null {
  // The connection as it was when the header was created, kept for the header's whole life.
  const [ownConnection] = useState(connection);
  const [showButton, setShowButton] = useState(false);
  useEffect(() => {
    // Effects run after the frame has been painted: the button comes after the first frame.
    setShowButton(ownConnection.enableCloseButton);
  }, [ownConnection]);
  const { escapeCloses } = useFeatures();
  useEffect(() => {
    if (!showButton || !escapeCloses) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      // An open dialog takes its own Escape.
      if (event.key !== "Escape" || document.querySelector("dialog[open]") !== null) return;
      ownConnection.closeUi();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [showButton, escapeCloses, ownConnection]);
  const texts = useTexts();
  return showButton ? buildCloseButton(ownConnection, texts.text("closeChat")) : null;
}

/**
 * The floating close button: 30 by 30, round, 5 below the top safe-area inset and 20 from the
 * right edge, the `close` icon in the default icon colour; a tap asks the host to close the chat.
 * @param connection the connection whose `closeUi` the tap calls
 * @param label the button's accessible name
 */
export function buildCloseButton(connection: ChatConnection, label: string): JSX.Element {
  return (
    <div class="nuv-overlay">
      <button
        type="button"
        class="nuv-close-button"
        aria-label={label}
        onClick={() => connection.closeUi()}
      >
        <NuvIcon spec={NuvIcons.close} />
      </button>
    </div>
  );
}

/** The state's placing of the close button, by its own name. */
NuvHeader.buildCloseButton = buildCloseButton;
