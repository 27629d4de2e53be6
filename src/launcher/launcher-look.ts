import { darken } from "../ui/theme/color.js";
import { cssColor } from "../ui/theme/css.js";

/**
 * The launcher's look, in its own shadow root: a round 56 button in the bottom corner, 20 from
 * the edges, in the brand blue; the panel above it, 380 by at most 640; below 480 px of width
 * the panel takes the whole screen, modal, and the button steps aside while it is open.
 */
/** Below this width the panel takes the whole screen, and is modal. */
export const fullScreenQuery = "(max-width: 479.98px)";

export const launcherRules = `
:host { all: initial; }
.launcher {
  position: fixed; bottom: 20px; right: 20px; z-index: 2147483000;
  width: 56px; height: 56px; padding: 0; border: 0; border-radius: 50%;
  display: flex; align-items: center; justify-content: center;
  background: #4989ea; color: #fff; cursor: pointer;
  box-shadow: 0 4px 12px rgba(0, 0, 0, 0.2);
}
.launcher:focus-visible { outline: 3px solid #1967dc; outline-offset: 3px; }
.launcher svg { width: 28px; height: 28px; fill: none; stroke: currentColor; stroke-width: 2;
  stroke-linecap: round; stroke-linejoin: round; }
.badge {
  position: absolute; top: -4px; right: -4px; min-width: 22px; height: 22px; padding: 0 6px;
  box-sizing: border-box; border-radius: 11px; background: #d93025; color: #fff;
  font: 600 12px/22px system-ui, sans-serif; text-align: center;
}
.badge[hidden], .panel[hidden] { display: none; }
.panel {
  position: fixed; bottom: 88px; right: 20px; z-index: 2147483000;
  width: 380px; height: min(640px, calc(100vh - 108px)); overflow: hidden;
  border-radius: 16px; background: #fff; box-shadow: 0 8px 28px rgba(0, 0, 0, 0.25);
}
.panel nuv-chat { display: block; width: 100%; height: 100%; }
.rtl .launcher, .rtl .panel { right: auto; left: 20px; }
.rtl .badge { right: auto; left: -4px; }
@media ${fullScreenQuery} {
  .panel { inset: 0; width: auto; height: auto; border-radius: 0; }
  .rtl .panel { left: 0; right: 0; }
  .open .launcher { display: none; }
}
`;

/**
 * The button in a site's brand colour, its focus ring in the brand's dark shade, as the chat's
 * palette derives it.
 * @param brand a "#RRGGBB" colour
 */
export function brandRules(brand: string): string {
  // The brand's dark shade, as the palette's brandDark makes it.
  const brandDark = darken(Number.parseInt(`ff${brand.slice(1)}`, 16) >>> 0, 0.12);
  return `.launcher { background: ${brand}; }
.launcher:focus-visible { outline-color: ${cssColor(brandDark)}; }`;
}
