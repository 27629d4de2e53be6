import type { NuvTextStyle } from "./text-style.js";

/** The theme's typeface. */
export class NuvThemeTextFont {
  /** The "Inter" typeface at its regular settings. */
  get normal(): NuvTextStyle {
    return { fontFamily: "Inter", fontWeight: 400, fontStyle: "normal" };
  }
}

/** The theme's weights. */
export class NuvThemeTextStyle {
  /** Weight 400, upright, no decoration. */
  get normal(): NuvTextStyle {
    return { fontWeight: 400, fontStyle: "normal", textDecoration: "none" };
  }

  /** Weight 600, upright, no decoration. */
  get bold(): NuvTextStyle {
    return { fontWeight: 600, fontStyle: "normal", textDecoration: "none" };
  }
}

/** The theme's text sizes, each with its line height. */
export class NuvThemeTextSize {
  /** Size 12, line height 18. */
  get tiny(): NuvTextStyle {
    return { fontSize: 12, lineHeight: 1.5 };
  }

  /** Size 14, line height 20. */
  get small(): NuvTextStyle {
    return { fontSize: 14, lineHeight: 1.4285714285714286 };
  }

  /** Size 16, line height 22. */
  get medium(): NuvTextStyle {
    return { fontSize: 16, lineHeight: 1.375 };
  }
}

/**
 * The theme's text parts. A text look is `font.normal` merged with a weight from `style`, then
 * a size from `size`, then given a colour (see `mergeTextStyle`).
 */
export class NuvThemeText {
  readonly font = new NuvThemeTextFont();
  readonly style = new NuvThemeTextStyle();
  readonly size = new NuvThemeTextSize();
}
