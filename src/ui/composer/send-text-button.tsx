import type { JSX } from "preact";
import type { ChatConnection } from "../chat-connection.js";
import { useTexts } from "../i18n/texts-holder.js";
import { useNoteOwnSend } from "../live/own-sends.js";
import { NuvIcon } from "../icon/icon.js";
import { NuvIcons } from "../icon/icons.js";
import { sendText, type EditableText } from "./editable-text.js";

/** The props of {@link SendTextButton}. */
export interface SendTextButtonProps {
  connection: ChatConnection;
  /** The text mode's field, which stays the text mode's own. */
  text: EditableText;
}

/**
 * The send button: the sendText icon, 24, in the default icon colour (its outline stand-in in
 * brand). A press sends the field's text (with `enterSends` on, not a blank one) and leaves the
 * keyboard focus where it was.
 */
export function SendTextButton({ connection, text }: SendTextButtonProps): JSX.Element {
  const texts = useTexts();
  const noteSend = useNoteOwnSend();
  return (
    <button
      type="button"
      class="nuv-send-text-button"
      aria-label={texts.text("send")}
      // A press must not pull the focus out of the field (and close the keyboard with it).
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        if (sendText(connection, text, connection.features.enterSends)) noteSend();
      }}
    >
      <NuvIcon spec={NuvIcons.sendText} size={24} />
    </button>
  );
}
