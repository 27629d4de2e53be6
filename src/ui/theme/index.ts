export { NuvThemeAvatar } from "./avatar.js";
export { NuvThemeBorderRadius } from "./border-radius.js";
export {
  cssBorderSide,
  cssBoxBorder,
  cssBoxShadow,
  cssColor,
  cssEdgeInsets,
  cssFontFamily,
  cssTextStyle,
  type NuvCssBorder,
  type NuvCssText,
} from "./css.js";
export type { NuvEdgeInsets } from "./edge-insets.js";
export { NuvThemeInnerBorder, type NuvBorderSide, type NuvBoxBorder } from "./inner-border.js";
export { NuvThemeLengths } from "./lengths.js";
export { NuvThemeOuterShadow, type NuvBoxShadow } from "./outer-shadow.js";
export { NuvThemePalette } from "./palette.js";
export { NuvThemeText, NuvThemeTextFont, NuvThemeTextSize, NuvThemeTextStyle } from "./text.js";
export { mergeTextStyle, type NuvTextStyle } from "./text-style.js";
export { NuvThemeData } from "./theme-data.js";
