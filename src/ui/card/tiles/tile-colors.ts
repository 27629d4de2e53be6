import type { NuvThemePalette } from "../../theme/palette.js";

/** A colour of the theme's palette, by role. */
export type PaletteRole = keyof NuvThemePalette;

/** The colours of an action button. */
export interface ActionButtonColors {
  readonly background: PaletteRole;
  readonly border: PaletteRole;
  readonly label: PaletteRole;
  /** The icon's colour unless its description carries one of its own. */
  readonly icon: PaletteRole;
}

/**
 * The colours of an action button: brand with a white label while the tiles can be answered;
 * afterwards grey, the chosen one with a dark border and label, the others with a grey label.
 * @param disabled whether the tiles event is no longer the active event
 * @param selected whether the button's id was clicked
 */
export function actionButtonColors(disabled: boolean, selected: boolean): ActionButtonColors {
  if (!disabled) return { background: "brand", border: "brand", label: "blank", icon: "blank" };
  if (selected) return { background: "disabled", border: "dark", label: "dark", icon: "dark" };
  return {
    background: "disabled",
    border: "disabled",
    label: "disabledDark",
    icon: "disabledDark",
  };
}

/** The colours of a radio button's label and of its icon (the label's colour). */
export interface RadioButtonColors {
  readonly label: PaletteRole;
  readonly icon: PaletteRole;
}

/**
 * The colours of a radio button: brand, except grey once answered for the rows not chosen.
 * @param disabled whether the tiles event is no longer the active event
 * @param selected whether the button's id was clicked
 */
export function radioButtonColors(disabled: boolean, selected: boolean): RadioButtonColors {
  const label: PaletteRole = disabled && !selected ? "disabledDark" : "brand";
  return { label, icon: label };
}

/** The colours of the circular selection mark. */
export interface RadioIconColors {
  readonly ring: PaletteRole;
  /** The inner dot, drawn only when selected. */
  readonly dot: PaletteRole | undefined;
}

/**
 * The selection mark: a pale brand disc, grey when disabled, with a brand dot when selected.
 * @param disabled whether the mark belongs to an answer that can no longer be given
 * @param selected whether the answer was chosen
 */
export function radioIconColors(disabled: boolean, selected: boolean): RadioIconColors {
  return { ring: disabled ? "disabled" : "brandShadow", dot: selected ? "brand" : undefined };
}

/**
 * The CSS value of a palette colour: the theme holder's custom property.
 * @param role the palette role
 * @returns such as "var(--nuv-disabled-dark)"
 */
export function paletteVar(role: PaletteRole): string {
  return `var(--nuv-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)})`;
}
