import { NuvThemeAvatar } from "./avatar";
import { NuvThemeBorderRadius } from "./border-radius";
import { NuvThemeInnerBorder } from "./inner-border";
import { NuvThemeLengths } from "./lengths";
import { NuvThemeOuterShadow } from "./outer-shadow";
import { NuvThemePalette } from "./palette";
import { NuvThemeText } from "./text";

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
