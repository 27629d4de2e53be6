import { argbChannels, type NuvColor } from "../../src/ui/theme/color.js";
import type { NuvBoxShadow } from "../../src/ui/theme/outer-shadow.js";
import { NuvThemePalette } from "../../src/ui/theme/palette.js";
import { NuvThemeData } from "../../src/ui/theme/theme-data.js";

const theme = new NuvThemeData();

/**
 * A colour as the browser's computed style gives it: "rgb(r, g, b)" when opaque, else
 * "rgba(r, g, b, a)" with the shortest alpha (two or three decimals) that keeps its 8 bits.
 */
export function computedColor(color: NuvColor): string {
  const { alpha, red, green, blue } = argbChannels(color);
  if (alpha === 255) return `rgb(${red}, ${green}, ${blue})`;
  const short = Number((alpha / 255).toFixed(2));
  const value = Math.round(short * 255) === alpha ? short : Number((alpha / 255).toFixed(3));
  return `rgba(${red}, ${green}, ${blue}, ${value})`;
}

/** A drop shadow as the browser's computed "box-shadow" gives it. */
export function computedShadow(shadow: NuvBoxShadow): string {
  const { color, offsetX, offsetY, blurRadius, spreadRadius } = shadow;
  return `${computedColor(color)} ${offsetX}px ${offsetY}px ${blurRadius}px ${spreadRadius}px`;
}

type PaletteRole = {
  [Role in keyof NuvThemePalette]: NuvThemePalette[Role] extends NuvColor ? Role : never;
}[keyof NuvThemePalette];

const roles = Object.getOwnPropertyNames(NuvThemePalette.prototype).filter(
  (name) => name !== "constructor",
) as PaletteRole[];

/** The theme's palette, each colour as the browser's computed style gives it. */
export const ink = Object.fromEntries(
  roles.map((role) => [role, computedColor(theme.palette[role])]),
) as { readonly [Role in PaletteRole]: string };

/** The theme's drop shadows as the browser's computed "box-shadow" gives them. */
export const shadow = {
  tiny: computedShadow(theme.outerShadow.tiny),
  small: computedShadow(theme.outerShadow.small),
} as const;
