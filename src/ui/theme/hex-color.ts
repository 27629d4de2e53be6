import type { NuvColor } from "./color.js";

const hexDigits = /^[0-9a-f]+$/i;

/** Reading colours from hex texts. */
export const HexColor = {
  /**
   * A colour from a hex text: "#4989ea" and "4989ea" are opaque 0xFF4989EA, "#804989ea" is
   * 0x804989EA, and "#abc" is 0x00000ABC (shorter texts are read as they stand).
   * A text of 6 or 7 characters is taken as opaque; the first "#" is dropped wherever it
   * stands; the colour is the low 32 bits of the hexadecimal number that remains.
   * @param text the hex text
   * @returns the ARGB colour, or undefined when the text is absent, not a text or not hexadecimal
   */
  fromHex(text: string | null | undefined): NuvColor | undefined {
    // Callers in plain JavaScript may hand over any server value.
    if (typeof text !== "string") return undefined;
    const digits = (text.length === 6 || text.length === 7 ? "ff" : "") + text.replace("#", "");
    if (!hexDigits.test(digits)) return undefined;
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },
} as const;
