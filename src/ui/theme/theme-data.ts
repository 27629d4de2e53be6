import { NuvThemeAvatar } from "./avatar.js";
import { NuvThemeBorderRadius } from "./border-radius.js";
import { NuvThemeInnerBorder } from "./inner-border.js";
import { NuvThemeLengths } from "./lengths.js";
import { NuvThemeOuterShadow } from "./outer-shadow.js";
import { NuvThemePalette } from "./palette.js";
import { NuvThemeText } from "./text.js";
import type { NuvThemeOption } from "../../protocol/theme-option.js";
import { HexColor } from "./hex-color.js";

/**
 * The theme record: every screen element takes its colours, text looks, radii, shadows, borders
 * and spacings from it. Every value is a constant or derived from one; a host's brand colour
 * takes the brand blue's place, and the palette's brand shades follow it; a host's neutral grey
 * takes the neutral's.
 */
export class NuvThemeData {
  readonly palette: NuvThemePalette;
  readonly lengths = new NuvThemeLengths();
  readonly outerShadow = new NuvThemeOuterShadow();
  readonly innerBorder = new NuvThemeInnerBorder();
  readonly borderRadius = new NuvThemeBorderRadius();
  readonly text = new NuvThemeText();
  readonly avatar = new NuvThemeAvatar();

  /** @param option the host's theme; the module's own palette when absent */
  constructor(option?: NuvThemeOption) {
    this.palette = new NuvThemePalette(
      HexColor.fromHex(option?.brand),
      HexColor.fromHex(option?.neutral),
    );
  }
}
