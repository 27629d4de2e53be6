import { describe, expect, it } from "vitest";
import { HexColor } from "./hex-color.js";

describe("HexColor.fromHex", () => {
  it.each([
    ["#4989ea", 0xff4989ea],
    ["4989ea", 0xff4989ea],
    ["#804989ea", 0x804989ea],
    ["80ff0000", 0x80ff0000],
    ["ff0000", 0xffff0000],
    ["#FFAA00", 0xffffaa00],
    ["#abc", 0x00000abc],
    ["ab#cdef", 0xffabcdef],
    ["1234567", 0xf1234567],
    ["ff804989ea", 0x804989ea],
  ])("reads %j", (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  it.each([
    ["junk"],
    [""],
    ["#"],
    ["##abcdef"],
    ["12 345"],
    ["-1"],
    ["+ff"],
    ["0x12"],
    [" abc"],
    [null],
    [undefined],
  ])("gives none for %j", (text) => {
    expect(HexColor.fromHex(text)).toBeUndefined();
  });

  // Fixed fault: a value that was no text threw "text.replace is not a function".
  it.each([[123], [true], [{ length: 6 }], [["abcdef"]]])(
    "gives none for the non-text %j",
    (value) => {
      expect(HexColor.fromHex(value as unknown as string)).toBeUndefined();
    },
  );
});
