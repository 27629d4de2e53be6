import { describe, expect, it } from "vitest";
import { argbChannels, argbFromChannels, blend, darken, lighten, opacity } from "./color.js";

describe("lighten", () => {
  it.each([
    ["the brand", 0xff4989ea, 0xffdbe8fb],
    ["pure red", 0xffff0000, 0xffffa3a3],
    ["a translucent blue, alpha kept", 0x80123456, 0x803686d5],
    ["white, lightness clamped at 1", 0xffffffff, 0xffffffff],
    ["black, grey stays grey", 0xff000000, 0xff525252],
  ])("%s", (_, color, expected) => {
    expect(lighten(color)).toBe(expected);
  });
});

describe("darken", () => {
  it.each([
    ["the brand by 0.12", 0xff4989ea, 0.12, 0xff1967dc],
    ["the disabled grey by 0.4", 0xffededed, 0.4, 0xff878787],
    ["green by 0.25, a channel of exactly 127.5 rounds up", 0xff00ff00, 0.25, 0xff008000],
    ["magenta by 0.2", 0xffff00ff, 0.2, 0xff990099],
    ["red by more than its lightness, clamped at 0", 0xffff0000, 0.9, 0xff000000],
    ["transparent white, alpha kept", 0x00ffffff, 0.5, 0x00808080],
  ])("%s", (_, color, amount, expected) => {
    expect(darken(color, amount)).toBe(expected);
  });
});

describe("blend", () => {
  it.each([
    ["white a fifth towards the brand", 0xffffffff, 0xff4989ea, 0.2, 0xffdae7fa],
    ["white towards the brand by 0.095", 0xffffffff, 0xff4989ea, 0.095, 0xffedf3fd],
    ["halfway is cut towards zero, not rounded", 0xff000000, 0xffffffff, 0.5, 0xff7f7f7f],
    ["downwards too", 0xffffffff, 0xff000000, 0.5, 0xff7f7f7f],
    ["alpha is blended", 0x00ff0000, 0xffff0000, 0.5, 0x7fff0000],
    ["t = 0 keeps the start", 0x12345678, 0x87654321, 0, 0x12345678],
    ["t = 1 gives the end", 0x12345678, 0x87654321, 1, 0x87654321],
    ["beyond 1 clamps at 255", 0xff808080, 0xffffffff, 2, 0xffffffff],
    ["below 0 clamps at 0", 0xff202020, 0xffffffff, -0.5, 0xff000000],
  ])("%s", (_, from, to, t, expected) => {
    expect(blend(from, to, t)).toBe(expected);
  });
});

describe("opacity", () => {
  it.each([
    [0.03, 0x08000000],
    [0.12, 0x1f000000],
    [0.5, 0x80000000],
    [0, 0x00000000],
    [1, 0xff000000],
  ])("black at %d", (value, expected) => {
    expect(opacity(0xff000000, value)).toBe(expected);
  });

  it("keeps the colour channels", () => {
    expect(opacity(0x20dae7fa, 0.5)).toBe(0x80dae7fa);
  });
});

describe("channels", () => {
  // Guards the sign bit: 32-bit bit operations in JavaScript yield negative numbers.
  it("joins opaque colours into unsigned numbers", () => {
    expect(argbFromChannels(argbChannels(0xffffffff))).toBe(4294967295);
    expect(opacity(0x00ffffff, 1)).toBe(0xffffffff);
  });
});
