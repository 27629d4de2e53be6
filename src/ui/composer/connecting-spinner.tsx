import type { JSX } from "preact";

/** A circular spinner with a stroke 4 wide, standing in for the send button while offline. */
export function ConnectingSpinner(): JSX.Element {
  return (
    <span class="nuv-connecting-spinner" role="progressbar" aria-label="Connecting">
      <svg class="nuv-connecting-spinner__svg" viewBox="0 0 36 36" aria-hidden="true">
        <circle class="nuv-connecting-spinner__arc" cx="18" cy="18" r="16" />
      </svg>
    </span>
  );
}
