import { useAnswerWaits } from "../answer-waits.js";
import type { JSX } from "preact";
import { RadioIcon } from "./radio-icon.js";
import {
  accessibleName,
  buildButton,
  buildButtonIcon,
  buildText,
  processOnTap,
  type RowActionButtonProps,
} from "./row-action-button.js";
import { paletteVar, radioButtonColors } from "./tile-colors.js";

/**
 * A row of the tile's radio list: white, a neutral line above it, the selection mark, the label
 * in brand (grey once answered unless chosen) and the icon on the right. Inert when disabled;
 * it states whether it was chosen.
 */
export function RadioButton({
  icon,
  text,
  onTap,
  disabled: answered,
  selected,
  fallbackName,
}: RowActionButtonProps): JSX.Element {
  const disabled = answered || useAnswerWaits();
  const { label } = radioButtonColors(disabled, selected);
  return buildButton({
    class: "nuv-tile-radio",
    style: { color: paletteVar(label) },
    name: accessibleName(text, fallbackName),
    onTap: disabled ? undefined : () => processOnTap(onTap),
    pressed: selected,
    children: (
      <>
        <span class="nuv-tile-radio__mark">
          <RadioIcon disabled={disabled} selected={selected} />
        </span>
        {buildText(text)}
        {icon !== undefined && buildButtonIcon(icon, "right")}
      </>
    ),
  });
}
