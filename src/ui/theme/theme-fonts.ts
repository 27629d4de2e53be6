import type { NuvThemeVariables } from "./theme-variables.js";

/**
 * Starts loading the theme's typeface in its normal and bold weights, so that neither is first
 * fetched when some text needs it and swapped in under text already drawn (the bold one would
 * otherwise come with the first name above a bubble). A typeface the page's stylesheets do not
 * declare loads nothing.
 * @param variables the theme's CSS custom properties
 */
export function loadThemeFonts(variables: NuvThemeVariables): void {
  // Simulated documents may have no font set.
  const fonts =
    typeof document === "undefined" ? undefined : (document.fonts as FontFaceSet | undefined);
  if (fonts === undefined) return;
  const family = variables["--nuv-font-family"];
  for (const weight of [variables["--nuv-weight-normal"], variables["--nuv-weight-bold"]]) {
    // A face that fails to load leaves the fallback the stylesheets name, as any load would.
    fonts.load(`${weight} 16px ${family}`).catch(() => undefined);
  }
}
