import { describe, expect, it } from "vitest";
import {
  actionButtonColors,
  paletteVar,
  radioButtonColors,
  radioIconColors,
} from "./tile-colors.js";

describe("actionButtonColors", () => {
  it.each([
    [false, false, { background: "brand", border: "brand", label: "blank", icon: "blank" }],
    [false, true, { background: "brand", border: "brand", label: "blank", icon: "blank" }],
    [true, true, { background: "disabled", border: "dark", label: "dark", icon: "dark" }],
    [
      true,
      false,
      { background: "disabled", border: "disabled", label: "disabledDark", icon: "disabledDark" },
    ],
  ])("disabled %s, selected %s", (disabled, selected, colors) => {
    expect(actionButtonColors(disabled, selected)).toEqual(colors);
  });
});

describe("radioButtonColors", () => {
  it.each([
    [false, false, "brand"],
    [false, true, "brand"],
    [true, true, "brand"],
    [true, false, "disabledDark"],
  ])("disabled %s, selected %s: label and icon in %s", (disabled, selected, role) => {
    expect(radioButtonColors(disabled, selected)).toEqual({ label: role, icon: role });
  });
});

describe("radioIconColors", () => {
  it.each([
    [false, false, { ring: "brandShadow", dot: undefined }],
    [false, true, { ring: "brandShadow", dot: "brand" }],
    [true, true, { ring: "disabled", dot: "brand" }],
    [true, false, { ring: "disabled", dot: undefined }],
  ])("disabled %s, selected %s", (disabled, selected, colors) => {
    expect(radioIconColors(disabled, selected)).toEqual(colors);
  });
});

describe("paletteVar", () => {
  it.each([
    ["brand", "var(--nuv-brand)"],
    ["disabledDark", "var(--nuv-disabled-dark)"],
    ["brandShadow", "var(--nuv-brand-shadow)"],
  ] as const)("%s is %s", (role, value) => {
    expect(paletteVar(role)).toBe(value);
  });
});
