import type { JSX } from "preact";
import { useTexts } from "../i18n/texts-holder.js";

/** A circular spinner with a stroke 4 wide, standing in for the send button while offline. */
export function ConnectingSpinner(): JSX.Element {
  const texts = useTexts();
  return (
    <span class="nuv-connecting-spinner" role="progressbar" aria-label={texts.text("connecting")}>
      <svg class="nuv-connecting-spinner__svg" viewBox="0 0 36 36" aria-hidden="true">
        <circle class="nuv-connecting-spinner__arc" cx="18" cy="18" r="16" />
      </svg>
    </span>
  );
}
