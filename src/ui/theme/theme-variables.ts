import { cssBoxShadow, cssColor, cssEdgeInsets, cssFontFamily } from "./css.js";
import type { NuvThemeData } from "./theme-data.js";
import type { NuvTextStyle } from "./text-style.js";

/** The CSS custom properties of a theme, by name (all begin with "--nuv-"). */
export type NuvThemeVariables = Readonly<Record<`--nuv-${string}`, string>>;

/**
 * The theme's values as CSS custom properties, so that stylesheets take every colour, length,
 * radius, shadow, border width, text look and avatar measure from the theme by role:
 * palette `--nuv-<role>` (`--nuv-brand`, `--nuv-brand-dark`, `--nuv-disabled-dark`, …),
 * lengths `--nuv-length-<tiny…huge>`, radii `--nuv-radius-<small|medium>`, shadows
 * `--nuv-shadow-<tiny|small>`, border widths `--nuv-border-<thin|thick>`, the typeface
 * `--nuv-font-family`, weights `--nuv-weight-<normal|bold>`, sizes `--nuv-size-<tiny|small|medium>`
 * with their line heights `--nuv-line-<…>`, and `--nuv-avatar-size`, `--nuv-avatar-radius`,
 * `--nuv-avatar-margin`.
 * @param theme the theme record
 * @returns a style object for the element that holds the theme
 */
export function themeVariables(theme: NuvThemeData): NuvThemeVariables {
  const { palette, lengths, outerShadow, innerBorder, borderRadius, text, avatar } = theme;
  const px = (value: number): string => `${value}px`;
  const widthOf = (border: ReturnType<typeof innerBorder.thin>): string =>
    px(border.top?.width ?? 0);
  const size = (style: NuvTextStyle): string => px(style.fontSize ?? 16);
  const line = (style: NuvTextStyle): string => String(style.lineHeight ?? "normal");
  return {
    "--nuv-blank": cssColor(palette.blank),
    "--nuv-brand": cssColor(palette.brand),
    "--nuv-brand-light": cssColor(palette.brandLight),
    "--nuv-brand-dark": cssColor(palette.brandDark),
    "--nuv-brand-shadow": cssColor(palette.brandShadow),
    "--nuv-brand-neutral": cssColor(palette.brandNeutral),
    "--nuv-error": cssColor(palette.error),
    "--nuv-neutral": cssColor(palette.neutral),
    "--nuv-disabled": cssColor(palette.disabled),
    "--nuv-disabled-dark": cssColor(palette.disabledDark),
    "--nuv-outline": cssColor(palette.outline),
    "--nuv-support": cssColor(palette.support),
    "--nuv-dark": cssColor(palette.dark),
    "--nuv-length-tiny": px(lengths.tiny),
    "--nuv-length-small": px(lengths.small),
    "--nuv-length-medium": px(lengths.medium),
    "--nuv-length-large": px(lengths.large),
    "--nuv-length-huge": px(lengths.huge),
    "--nuv-shadow-tiny": cssBoxShadow(outerShadow.tiny),
    "--nuv-shadow-small": cssBoxShadow(outerShadow.small),
    "--nuv-border-thin": widthOf(innerBorder.thin(palette.dark)),
    "--nuv-border-thick": widthOf(innerBorder.thick(palette.dark)),
    "--nuv-radius-small": px(borderRadius.small),
    "--nuv-radius-medium": px(borderRadius.medium),
    "--nuv-font-family": cssFontFamily(text.font.normal.fontFamily ?? "Inter"),
    "--nuv-weight-normal": String(text.style.normal.fontWeight ?? 400),
    "--nuv-weight-bold": String(text.style.bold.fontWeight ?? 600),
    "--nuv-size-tiny": size(text.size.tiny),
    "--nuv-line-tiny": line(text.size.tiny),
    "--nuv-size-small": size(text.size.small),
    "--nuv-line-small": line(text.size.small),
    "--nuv-size-medium": size(text.size.medium),
    "--nuv-line-medium": line(text.size.medium),
    "--nuv-avatar-size": px(avatar.size),
    "--nuv-avatar-radius": px(avatar.radius),
    "--nuv-avatar-margin": cssEdgeInsets(avatar.defaultMargin),
    // Right-to-left locales take the avatar margin with its left and right swapped.
    "--nuv-avatar-margin-mirrored": cssEdgeInsets({
      ...avatar.defaultMargin,
      left: avatar.defaultMargin.right,
      right: avatar.defaultMargin.left,
    }),
  };
}
