import type { JSX } from "preact";
import type { NuvColor } from "../color.js";
import { NuvIcon } from "../icon.js";
import type { NuvIconSpec } from "../icon-spec.js";

/** The props of {@link NuvComposerIconButton}. */
export interface NuvComposerIconButtonProps {
  /** The icon, drawn 24 by 24. */
  icon: NuvIconSpec;
  /** The button's accessible name. */
  label: string;
  /** The icon's colour; the icon's default colour when absent. */
  color?: NuvColor | undefined;
  onPressed: () => void;
  /** An extra class for the button. */
  class?: string;
}

/** An icon button of the composer: a 24 icon with 10 of empty space on its left and right. */
export function NuvComposerIconButton({
  icon,
  label,
  color,
  onPressed,
  class: extraClass,
}: NuvComposerIconButtonProps): JSX.Element {
  return (
    <button
      type="button"
      class={
        extraClass === undefined
          ? "nuv-composer-icon-button"
          : `nuv-composer-icon-button ${extraClass}`
      }
      aria-label={label}
      onClick={onPressed}
    >
      <NuvIcon spec={icon} color={color} size={24} />
    </button>
  );
}
