import { NuvThemeAvatar } from "./avatar.js";
import { NuvThemeBorderRadius } from "./border-radius.js";
import { NuvThemeInnerBorder } from "./inner-border.js";
import { NuvThemeLengths } from "./lengths.js";
import { NuvThemeOuterShadow } from "./outer-shadow.js";
import { NuvThemePalette } from "./palette.js";
import { NuvThemeText } from "./text.js";

/**
 * The one theme record: every screen element takes its colours, text looks, radii, shadows,
 * borders and spacings from it. It has no settings; every value is a constant or derived from one.
 */
export class NuvThemeData {
  readonly palette = new NuvThemePalette();
  readonly lengths = new NuvThemeLengths();
  readonly outerShadow = new NuvThemeOuterShadow();
  readonly innerBorder = new NuvThemeInnerBorder();
  readonly borderRadius = new NuvThemeBorderRadius();
  readonly text = new NuvThemeText();
  readonly avatar = new NuvThemeAvatar();
}
