import type { JSX } from "preact";
import { useTexts } from "../i18n/texts-holder.js";

/** One half of the ring, cut off at the middle: its turn draws that half's part of the arc. */
const half = (side: "left" | "right", spin: string) => (
  <span class={`nuv-connecting-spinner__half nuv-connecting-spinner__half--${side}`}>
    <span class={`nuv-connecting-spinner__ring ${spin}`} />
  </span>
);

/**
 * A circular spinner with a stroke 4 wide, standing in for the send button while offline: an
 * arc that grows and shrinks as it turns. Every part of it moves by turning alone, so the
 * browser animates it apart from the page's script: it draws no frame on the page's thread,
 * and keeps turning while a long answer is read.
 */
export function ConnectingSpinner(): JSX.Element {
  const texts = useTexts();
  return (
    <span class="nuv-connecting-spinner" role="progressbar" aria-label={texts.text("connecting")}>
      <span class="nuv-connecting-spinner__turn" aria-hidden="true">
        <span class="nuv-connecting-spinner__steps">
          {half("left", "nuv-connecting-spinner__ring--left")}
          {/* Covers the seam where the two halves meet. */}
          <span class="nuv-connecting-spinner__seam">
            <span class="nuv-connecting-spinner__ring" />
          </span>
          {half("right", "nuv-connecting-spinner__ring--right")}
        </span>
      </span>
    </span>
  );
}
