import { argbChannels, type NuvColor } from "./color.js";
import type { NuvEdgeInsets } from "./edge-insets.js";
import type { NuvBorderSide, NuvBoxBorder } from "./inner-border.js";
import type { NuvBoxShadow } from "./outer-shadow.js";
import type { NuvTextStyle } from "./text-style.js";

/** The generic family that stands in while, or if, a theme typeface cannot be used. */
const genericFontFamily = "sans-serif";

/** The four CSS border properties of a box. */
export interface NuvCssBorder {
  borderTop: string;
  borderRight: string;
  borderBottom: string;
  borderLeft: string;
}

/** The CSS text properties of a text look; only the fields the look sets are present. */
export interface NuvCssText {
  fontFamily?: string;
  fontWeight?: string;
  fontStyle?: string;
  textDecoration?: string;
  fontSize?: string;
  lineHeight?: string;
  color?: string;
}

/**
 * A colour as CSS text.
 * @param color an ARGB number
 * @returns "#rrggbb" for an opaque colour, otherwise "rgba(r, g, b, a)" with the alpha to
 *   three decimals (enough to come back to the same 8-bit alpha)
 */
export function cssColor(color: NuvColor): string {
  const { alpha, red, green, blue } = argbChannels(color);
  if (alpha === 255) {
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * A CSS `font-family` value for a theme family.
 * @param family the family name, such as "Inter"
 * @returns the quoted name followed by a generic fallback
 */
export function cssFontFamily(family: string): string {
  return `"${family.replace(/["\\]/g, "\\$&")}", ${genericFontFamily}`;
}

/**
 * A CSS `box-shadow` value.
 * @param shadows one shadow or a list drawn front to back
 * @returns the value, "none" for an empty list
 */
export function cssBoxShadow(shadows: NuvBoxShadow | readonly NuvBoxShadow[]): string {
  const list: readonly NuvBoxShadow[] = Array.isArray(shadows) ? shadows : [shadows];
  if (list.length === 0) return "none";
  return list
    .map(
      (s) =>
        `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`,
    )
    .join(", ");
}

/**
 * A CSS border shorthand for one side.
 * @param side the side, or undefined for none
 * @returns "<width>px solid <colour>" or "none"
 */
export function cssBorderSide(side: NuvBorderSide | undefined): string {
  return side === undefined ? "none" : `${side.width}px solid ${cssColor(side.color)}`;
}

/**
 * The four CSS border properties of a box border, ready for a style object.
 * @param border the border
 * @returns `borderTop`, `borderRight`, `borderBottom` and `borderLeft`
 */
export function cssBoxBorder(border: NuvBoxBorder): NuvCssBorder {
  return {
    borderTop: cssBorderSide(border.top),
    borderRight: cssBorderSide(border.right),
    borderBottom: cssBorderSide(border.bottom),
    borderLeft: cssBorderSide(border.left),
  };
}

/**
 * A CSS `margin` or `padding` value.
 * @param insets the four sides
 * @returns "<top>px <right>px <bottom>px <left>px"
 */
export function cssEdgeInsets(insets: NuvEdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * The CSS text properties of a text look, ready for a style object.
 * @param style the look
 * @returns the properties the look sets; the line height stays a unitless multiple
 */
export function cssTextStyle(style: NuvTextStyle): NuvCssText {
  const css: NuvCssText = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.textDecoration !== undefined) css.textDecoration = style.textDecoration;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.lineHeight !== undefined) css.lineHeight = String(style.lineHeight);
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}
