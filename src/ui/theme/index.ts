export { NuvThemeAvatar } from "./avatar";
export { NuvThemeBorderRadius } from "./border-radius";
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
} from "./css";
export type { NuvEdgeInsets } from "./edge-insets";
export { NuvThemeInnerBorder, type NuvBorderSide, type NuvBoxBorder } from "./inner-border";
export { NuvThemeLengths } from "./lengths";
export { NuvThemeOuterShadow, type NuvBoxShadow } from "./outer-shadow";
export { NuvThemePalette } from "./palette";
export { NuvThemeText, NuvThemeTextFont, NuvThemeTextSize, NuvThemeTextStyle } from "./text";
export { mergeTextStyle, type NuvTextStyle } from "./text-style";
export { NuvThemeData } from "./theme-data";
