import { describe, expect, it } from "vitest";
import { mergeTextStyle } from "./text-style.js";
import { NuvThemeData } from "./theme-data.js";

const theme = new NuvThemeData();

describe("NuvThemePalette", () => {
  it.each([
    ["blank", 0xffffffff],
    ["brand", 0xff4989ea],
    ["error", 0xffe02020],
    ["neutral", 0xffe6e9ef],
    ["disabled", 0xffededed],
    ["outline", 0xffb7b7b7],
    ["support", 0xff4a4a4a],
    ["dark", 0xff232323],
  ] as const)("holds %s", (name, expected) => {
    expect(theme.palette[name]).toBe(expected);
  });

  it.each([
    ["brandLight", 0xffdbe8fb],
    ["brandDark", 0xff1967dc],
    ["disabledDark", 0xff878787],
    ["brandNeutral", 0xffedf3fd],
    ["brandShadow", 0x80dae7fa],
  ] as const)("derives %s", (name, expected) => {
    expect(theme.palette[name]).toBe(expected);
  });
});

describe("NuvThemePalette of a host's brand", () => {
  const names = [
    "blank",
    "brand",
    "brandLight",
    "brandDark",
    "brandShadow",
    "brandNeutral",
    "error",
    "neutral",
    "disabled",
    "disabledDark",
    "outline",
    "support",
    "dark",
  ] as const;

  it("is the module's own palette for the brand blue, and with no theme", () => {
    for (const option of [{ brand: "#4989EA" }, {}, undefined]) {
      const palette = new NuvThemeData(option).palette;
      expect(names.map((name) => palette[name])).toEqual(names.map((name) => theme.palette[name]));
    }
  });

  it("derives the brand's shades from the brand by the same rules and keeps every other colour", () => {
    const palette = new NuvThemeData({ brand: "#0B57D0" }).palette;
    expect({
      brand: palette.brand,
      brandLight: palette.brandLight,
      brandDark: palette.brandDark,
      brandNeutral: palette.brandNeutral,
      brandShadow: palette.brandShadow,
    }).toEqual({
      brand: 0xff0b57d0,
      brandLight: 0xff86b2f9,
      brandDark: 0xff083f96,
      brandNeutral: 0xffe7effa,
      brandShadow: 0x80ceddf5,
    });
    const others = names.filter((name) => !name.startsWith("brand"));
    expect(others.map((name) => palette[name])).toEqual(others.map((name) => theme.palette[name]));
  });

  it("takes a host's neutral grey for the neutral alone", () => {
    const palette = new NuvThemeData({ neutral: "#D0D4DC" }).palette;
    expect(palette.neutral).toBe(0xffd0d4dc);
    const others = names.filter((name) => name !== "neutral");
    expect(others.map((name) => palette[name])).toEqual(others.map((name) => theme.palette[name]));
  });
});

describe("reads", () => {
  it.each([
    ["avatar.defaultMargin", () => theme.avatar.defaultMargin],
    ["outerShadow.small", () => theme.outerShadow.small],
    ["innerBorder.thin", () => theme.innerBorder.thin(0xff000000)],
    ["text.size.small", () => theme.text.size.small],
    ["text.font.normal", () => theme.text.font.normal],
  ])("of %s are equal and not shared", (_, read) => {
    const first = read();
    const second = read();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});

describe("NuvThemeOuterShadow", () => {
  it("makes its shadows from black at 0.03 and 0.12", () => {
    expect(theme.outerShadow.tiny).toEqual({
      color: 0x08000000,
      offsetX: 0,
      offsetY: 2,
      blurRadius: 4,
      spreadRadius: 0,
    });
    expect(theme.outerShadow.small.color).toBe(0x1f000000);
  });
});

describe("NuvThemeInnerBorder", () => {
  const side = (width: number) => ({ width, color: 0xff00ff00 });

  it.each([
    ["top", theme.innerBorder.top(0xff00ff00), [side(1), undefined, undefined, undefined]],
    ["thin", theme.innerBorder.thin(0xff00ff00), [side(1), side(1), side(1), side(1)]],
    ["thick", theme.innerBorder.thick(0xff00ff00), [side(2), side(2), side(2), side(2)]],
  ])("%s", (_, border, [top, right, bottom, left]) => {
    expect(border).toEqual({ top, right, bottom, left });
  });
});

describe("text looks", () => {
  it("build from font, weight, size and colour", () => {
    const { font, style, size } = theme.text;
    expect(mergeTextStyle(font.normal, style.bold, size.small, { color: 0xff232323 })).toEqual({
      fontFamily: "Inter",
      fontWeight: 600,
      fontStyle: "normal",
      textDecoration: "none",
      fontSize: 14,
      lineHeight: 1.4285714285714286,
      color: 0xff232323,
    });
  });

  it.each([
    ["tiny", 18],
    ["small", 20],
    ["medium", 22],
  ] as const)("size %s has a line of %d", (name, line) => {
    const { fontSize = 0, lineHeight = 0 } = theme.text.size[name];
    expect(fontSize * lineHeight).toBeCloseTo(line, 10);
  });

  it("merge keeps earlier fields that a later look leaves unset", () => {
    const base = { fontWeight: 400, color: 0xff000000 };
    expect(mergeTextStyle(base, { color: undefined, fontSize: 12 })).toEqual({
      fontWeight: 400,
      color: 0xff000000,
      fontSize: 12,
    });
    expect(base).toEqual({ fontWeight: 400, color: 0xff000000 });
  });
});
