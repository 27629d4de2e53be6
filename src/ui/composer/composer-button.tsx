import type { JSX } from "preact";
import { NuvIcon } from "../icon/icon.js";
import type { NuvIconSpec } from "../icon/icon-spec.js";

/** The props of {@link NuvComposerButton}. */
export interface NuvComposerButtonProps {
  /** The icon, drawn 24 by 24 on the left. */
  icon: NuvIconSpec;
  /** The label, in the default text style; also the button's accessible name. */
  label: string;
  onTap: () => void;
}

/**
 * A labelled button of the composer: the icon, 8 of space and the label in one row that takes
 * a tap anywhere on it, with 16 of empty space after it.
 */
export function NuvComposerButton({ icon, label, onTap }: NuvComposerButtonProps): JSX.Element {
  return (
    <button type="button" class="nuv-composer-button" onClick={onTap}>
      <span class="nuv-composer-button__icon">
        <NuvIcon spec={icon} size={24} />
      </span>
      <span class="nuv-composer-button__label">{label}</span>
    </button>
  );
}
