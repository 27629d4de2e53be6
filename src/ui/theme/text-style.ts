import type { NuvColor } from "./color.js";

/** A text look; every field is optional so that looks can be built up by merging. */
export interface NuvTextStyle {
  /** Typeface family name, without fallbacks. */
  readonly fontFamily?: string;
  /** Numeric weight, 100 to 900. */
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly textDecoration?: "none" | "underline" | "line-through";
  /** Font size in logical pixels. */
  readonly fontSize?: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
  readonly color?: NuvColor;
}

/**
 * Merges text looks from left to right: each defined field of a later look replaces the
 * earlier one, so `mergeTextStyle(font.normal, style.bold, size.small, { color })` builds a
 * complete look.
 * @param base the look to start from
 * @param overrides the looks laid over it, in order
 * @returns a new look; the inputs are not changed
 */
export function mergeTextStyle(base: NuvTextStyle, ...overrides: NuvTextStyle[]): NuvTextStyle {
  return overrides.reduce<NuvTextStyle>(
    (merged, over) => ({
      fontFamily: over.fontFamily ?? merged.fontFamily,
      fontWeight: over.fontWeight ?? merged.fontWeight,
      fontStyle: over.fontStyle ?? merged.fontStyle,
      textDecoration: over.textDecoration ?? merged.textDecoration,
      fontSize: over.fontSize ?? merged.fontSize,
      lineHeight: over.lineHeight ?? merged.lineHeight,
      color: over.color ?? merged.color,
    }),
    { ...base },
  );
}
