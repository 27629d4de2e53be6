import type { JSX } from "preact";
import { paletteVar, radioIconColors } from "./tile-colors.js";

/** The props of {@link RadioIcon}. */
export interface RadioIconProps {
  disabled: boolean;
  selected: boolean;
}

/**
 * The circular selection mark: a disc 16 across, pale brand or grey when disabled, with a brand
 * dot 9.6 across when selected. Decoration only: its button states the choice.
 */
export function RadioIcon({ disabled, selected }: RadioIconProps): JSX.Element {
  const { ring, dot } = radioIconColors(disabled, selected);
  return (
    <span class="nuv-radio-icon" style={{ background: paletteVar(ring) }} aria-hidden="true">
      {dot !== undefined && (
        <span class="nuv-radio-icon__dot" style={{ background: paletteVar(dot) }} />
      )}
    </span>
  );
}
