import { describe, expect, it } from "vitest";
import { cssBoxBorder, cssBoxShadow, cssColor, cssEdgeInsets, cssTextStyle } from "./css.js";
import { NuvThemeData } from "./theme-data.js";

const theme = new NuvThemeData();

describe("cssColor", () => {
  it.each([
    [0xff4989ea, "#4989ea"],
    [0xff000000, "#000000"],
    [0x80dae7fa, "rgba(218, 231, 250, 0.502)"],
    [0x08000000, "rgba(0, 0, 0, 0.031)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("%i", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it("keeps every alpha value on its way through the text", () => {
    for (let alpha = 0; alpha < 255; alpha++) {
      const text = cssColor(((alpha << 24) | 0x123456) >>> 0);
      const written = Number(/, ([\d.]+)\)$/.exec(text)?.[1]);
      expect(Math.round(written * 255)).toBe(alpha);
    }
  });
});

describe("CSS values of theme records", () => {
  it("box-shadow of one shadow and of a list", () => {
    expect(cssBoxShadow(theme.outerShadow.small)).toBe("0px 2px 6px 0px rgba(0, 0, 0, 0.122)");
    expect(cssBoxShadow([theme.outerShadow.tiny, theme.outerShadow.small])).toBe(
      "0px 2px 4px 0px rgba(0, 0, 0, 0.031), 0px 2px 6px 0px rgba(0, 0, 0, 0.122)",
    );
    expect(cssBoxShadow([])).toBe("none");
  });

  it("borders side by side", () => {
    expect(cssBoxBorder(theme.innerBorder.top(0xffb7b7b7))).toEqual({
      borderTop: "1px solid #b7b7b7",
      borderRight: "none",
      borderBottom: "none",
      borderLeft: "none",
    });
  });

  it("margins in CSS order", () => {
    expect(cssEdgeInsets(theme.avatar.defaultMargin)).toBe("0px 10px 10px 5px");
  });

  it("a text look with a fallback family and a unitless line height", () => {
    const { font, style, size } = theme.text;
    expect(
      cssTextStyle({ ...font.normal, ...style.normal, ...size.tiny, color: 0xff232323 }),
    ).toEqual({
      fontFamily: '"Inter", sans-serif',
      fontWeight: "400",
      fontStyle: "normal",
      textDecoration: "none",
      fontSize: "12px",
      lineHeight: "1.5",
      color: "#232323",
    });
    expect(cssTextStyle(size.medium)).toEqual({ fontSize: "16px", lineHeight: "1.375" });
  });
});
