import { describe, expect, it } from "vitest";
import { colorFromString, defaultIconColor, namedColors } from "./color-from-string.js";
import { NuvThemePalette } from "./palette.js";

describe("colorFromString", () => {
  it.each([
    ["red", 0xfff44336],
    ["blue", 0xff2196f3],
    ["grey", 0xff9e9e9e],
    ["lime", 0xffcddc39],
    ["#4989ea", 0xff4989ea],
    ["80ff0000", 0x80ff0000],
    ["Red", 0xff232323],
    ["gray", 0xff232323],
    ["junk", 0xff232323],
    ["", 0xff232323],
    // Names come from a table of its own; inherited object keys are not colours.
    ["constructor", 0xff232323],
    ["__proto__", 0xff232323],
  ])("reads %j", (text, color) => {
    expect(colorFromString(text)).toBe(color);
  });

  it("knows 15 names", () => {
    expect(namedColors.size).toBe(15);
  });

  it("falls back to the palette's dark", () => {
    expect(defaultIconColor).toBe(new NuvThemePalette().dark);
  });
});
