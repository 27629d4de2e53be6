import type { NuvColor } from "./color.js";
import { HexColor } from "./hex-color.js";

/** The colour of an icon that has no colour of its own; the palette's `dark`. */
export const defaultIconColor: NuvColor = 0xff232323;

/** The colour names a server may use, exact and in lower case. */
export const namedColors: ReadonlyMap<string, NuvColor> = new Map([
  ["black", 0xff000000],
  ["white", 0xffffffff],
  ["red", 0xfff44336],
  ["pink", 0xffe91e63],
  ["purple", 0xff9c27b0],
  ["yellow", 0xffffeb3b],
  ["blue", 0xff2196f3],
  ["brown", 0xff795548],
  ["cyan", 0xff00bcd4],
  ["indigo", 0xff3f51b5],
  ["green", 0xff4caf50],
  ["grey", 0xff9e9e9e],
  ["teal", 0xff009688],
  ["orange", 0xffff9800],
  ["lime", 0xffcddc39],
]);

/**
 * A colour from a colour text: one of the fifteen names, else a hex text (`HexColor.fromHex`).
 * @param text the colour text
 * @returns the colour, or `defaultIconColor` when the text is neither
 */
export function colorFromString(text: string): NuvColor {
  return namedColors.get(text) ?? HexColor.fromHex(text) ?? defaultIconColor;
}
