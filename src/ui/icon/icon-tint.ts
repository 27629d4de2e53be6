import type { NuvColor } from "../theme/color.js";
import { colorFromString, defaultIconColor } from "../theme/color-from-string.js";
import type { NuvIconSpec } from "./icon-spec.js";

/**
 * The colour an icon is drawn in: the icon's own colour text wins, then the colour the caller
 * asks for, then the caller's default, then `defaultIconColor`.
 * @param spec the icon
 * @param color the colour the using element asks for
 * @param defaultColor the colour to use when neither `spec.color` nor `color` gives one
 * @returns the tint
 */
export function iconTint(spec: NuvIconSpec, color?: NuvColor, defaultColor?: NuvColor): NuvColor {
  if (spec.color !== undefined) return colorFromString(spec.color);
  return color ?? defaultColor ?? defaultIconColor;
}
