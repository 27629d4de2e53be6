import { encode } from "@msgpack/msgpack";
import { describe, expect, it } from "vitest";
import { defaultCodecLimits, NuvCodec } from "./codec.js";
import { MessagePackWalk, WalkRefused } from "./msgpack-walk.js";

/** Bytes from numbers and byte lists. */
const bytes = (...parts: (number | readonly number[] | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === "number" ? [part] : [...part])));
const u16 = (n: number) => [n >> 8, n & 0xff];
const u32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const text = (value: string) => [...new TextEncoder().encode(value)];
const filled = (length: number, byte = 0x61) => new Array<number>(length).fill(byte);

/** Every format family, its longer forms written out by hand (the decoder takes them all). */
const wellFormed: readonly (readonly [string, Uint8Array])[] = [
  ["positive fixint", bytes(0x7f)],
  ["negative fixint", bytes(0xe0)],
  ["nil, false, true", encode([null, false, true])],
  ["uint 8 / 16 / 32 / 64", encode([200, 60_000, 4_000_000_000, 2 ** 53])],
  ["int 8 / 16 / 32 / 64", encode([-100, -30_000, -2_000_000_000, -(2 ** 53)])],
  ["float 32", bytes(0xca, u32(0x3f800000))],
  ["float 64", encode(0.1)],
  ["fixstr, empty and full", encode(["", "x".repeat(31)])],
  ["str 8", bytes(0xd9, 3, text("abc"))],
  ["str 16", bytes(0xda, u16(300), filled(300))],
  ["str 32", bytes(0xdb, u32(70_000), filled(70_000))],
  ["multi-byte text", encode("grüße 🐙")],
  ["bin 8 / 16 / 32", bytes(0x93, 0xc4, 1, 9, 0xc5, u16(2), 1, 2, 0xc6, u32(3), 1, 2, 3)],
  ["fixarray, empty", encode([[], [1, [2, [3]]]])],
  ["array 16", bytes(0xdc, u16(2), 1, 2)],
  ["array 32, 70,000 items", bytes(0xdd, u32(70_000), filled(70_000, 0x01))],
  ["fixmap, empty and nested", encode({ a: {}, b: { c: [{ d: null }] } })],
  ["map 16", bytes(0xde, u16(1), 0xa1, 0x6b, 0xc3)],
  ["map 32", bytes(0xdf, u32(1), 0xa1, 0x6b, 0xc2)],
  ["number keys, int and float", bytes(0x82, 0x01, 0xa1, 0x61, 0xca, u32(0x3f800000), 0xc0)],
  [
    "fixext 1 / 2 / 4 / 8 / 16",
    bytes(
      0x95,
      0xd4,
      5,
      0,
      0xd5,
      5,
      u16(0),
      0xd6,
      5,
      u32(0),
      0xd7,
      5,
      u32(0),
      u32(0),
      0xd8,
      5,
      filled(16),
    ),
  ],
  ["ext 8 / 16 / 32", bytes(0x93, 0xc7, 2, 7, 1, 2, 0xc8, u16(1), 7, 1, 0xc9, u32(0), 7)],
  [
    "timestamps 32 / 64 / 96",
    bytes(0x93, 0xd6, 0xff, u32(1), 0xd7, 0xff, u32(0), u32(1), 0xc7, 12, 0xff, filled(12, 0)),
  ],
  ["64 levels of lists", encode(nestedLists(64))],
  ["a __proto__ key", encode({ ["__proto" + "__"]: 1 })],
];

/** Frames the decoder refuses, each for a reason the walk must see too. */
const refused: readonly (readonly [string, Uint8Array])[] = [
  ["the reserved byte", bytes(0x91, 0xc1)],
  ["a truncated uint 32", bytes(0xce, 0, 0)],
  ["a truncated fixstr", bytes(0xa3, 0x61)],
  ["a truncated str 16 header", bytes(0xda, 0)],
  ["a truncated bin 8", bytes(0xc4, 4, 1)],
  ["a list short of items", bytes(0x93, 1, 2)],
  ["a map short of a value", bytes(0x81, 0xa1, 0x61)],
  ["a truncated fixext 4", bytes(0xd6, 5, 0)],
  ["a timestamp of 5 bytes", bytes(0xc7, 5, 0xff, filled(5, 0))],
  ["a nil key", bytes(0x81, 0xc0, 1)],
  ["a bin key", bytes(0x81, 0xc4, 1, 0, 1)],
  ["a list key", bytes(0x81, 0x91, 1, 1)],
  ["an ext key", bytes(0x81, 0xd4, 1, 0, 1)],
  ["a text over the limit", bytes(0xdb, u32(defaultCodecLimits.maxStrLength + 1))],
  ["a list over the limit", bytes(0xdd, u32(defaultCodecLimits.maxArrayLength + 1))],
  ["a map over the limit", bytes(0xdf, u32(defaultCodecLimits.maxMapLength + 1))],
  ["bytes over the limit", bytes(0xc6, u32(defaultCodecLimits.maxBinLength + 1))],
  ["65 levels of lists", encode(nestedLists(65))],
  ["65 levels of maps", encode(nestedMaps(65))],
];

function nestedLists(levels: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < levels; level += 1) value = [value];
  return value;
}

function nestedMaps(levels: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < levels; level += 1) value = { k: value };
  return value;
}

const walk = (frame: Uint8Array) => new MessagePackWalk(frame, defaultCodecLimits).skip(0, 0);

describe("MessagePackWalk", () => {
  it.each(wellFormed)("walks exactly past %s, which the decoder reads", (_name, frame) => {
    expect(() => new NuvCodec().decodeValue(frame)).not.toThrow();
    expect(walk(frame)).toBe(frame.byteLength);
  });

  // One level lower: the deepest case would be too deep there.
  const shallow = wellFormed.filter(([name]) => !name.includes("levels"));
  it.each(shallow)("walks past %s inside a list, item by item", (_name, frame) => {
    const list = bytes(0x92, frame, frame);
    const walker = new MessagePackWalk(list, defaultCodecLimits);
    expect(walker.skip(1, 1)).toBe(1 + frame.byteLength);
    expect(walker.skip(1 + frame.byteLength, 1)).toBe(list.byteLength);
  });

  it.each(refused)("refuses %s, which the decoder refuses", (_name, frame) => {
    expect(() => new NuvCodec().decodeValue(frame)).toThrow();
    expect(() => walk(frame)).toThrow(WalkRefused);
  });
});
