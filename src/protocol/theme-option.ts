import { own, type NuvMap } from "./map-value.js";

/** The host's look for the module: the colours its palette is derived from. */
export interface NuvThemeOption {
  /** The brand colour as "#RRGGBB"; the module's own brand blue when left out. */
  readonly brand?: string | undefined;
  /** The light grey of lines and borders as "#RRGGBB"; the module's own when left out. */
  readonly neutral?: string | undefined;
}

const colourText = /^#[0-9a-f]{6}$/i;
const colourKeys = ["brand", "neutral"] as const;

/**
 * Reads a "theme" map: "brand" and "neutral" must each be a "#RRGGBB" text when present; other
 * keys are ignored.
 * @param map the map as a host handed it
 * @param refuse called with the key of a value that cannot be used; its return is ignored
 * @returns the theme, with only the keys it could read
 */
export function readThemeOption(map: NuvMap, refuse: (key: string) => void): NuvThemeOption {
  const theme: { -readonly [Key in keyof NuvThemeOption]: string } = {};
  for (const key of colourKeys) {
    const value = own(map, key);
    if (value === undefined || value === null) continue;
    if (typeof value === "string" && colourText.test(value)) theme[key] = value;
    else refuse(key);
  }
  return theme;
}
