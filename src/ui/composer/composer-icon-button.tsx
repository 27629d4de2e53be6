import type { JSX } from "preact";
import { NuvIcon } from "../icon/icon.js";
import type { NuvIconSpec } from "../icon/icon-spec.js";

/** The props of {@link NuvComposerIconButton}. */
export interface NuvComposerIconButtonProps {
  /** The icon, drawn 24 by 24 in the default icon colour. */
  icon: NuvIconSpec;
  /** The button's accessible name. */
  label: string;
  onPressed: () => void;
}

/** An icon button of the composer: a 24 icon with 10 of empty space on its left and right. */
export function NuvComposerIconButton({
  icon,
  label,
  onPressed,
}: NuvComposerIconButtonProps): JSX.Element {
  return (
    <button type="button" class="nuv-composer-icon-button" aria-label={label} onClick={onPressed}>
      <NuvIcon spec={icon} size={24} />
    </button>
  );
}
