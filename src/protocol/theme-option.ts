import { own, type NuvMap } from "./map-value.js";

/** The host's look for the module: the brand colour its palette is derived from. */
export interface NuvThemeOption {
  /** The brand colour as "#RRGGBB"; the module's own brand blue when left out. */
  readonly brand?: string | undefined;
}

const brandText = /^#[0-9a-f]{6}$/i;

/**
 * Reads a "theme" map: "brand" must be a "#RRGGBB" text when present; other keys are ignored.
 * @param map the map as a host handed it
 * @param refuse called with the key of a value that cannot be used; its return is ignored
 * @returns the theme, with only the keys it could read
 */
export function readThemeOption(map: NuvMap, refuse: (key: string) => void): NuvThemeOption {
  const brand = own(map, "brand");
  if (brand === undefined || brand === null) return {};
  if (typeof brand === "string" && brandText.test(brand)) return { brand };
  refuse("brand");
  return {};
}
