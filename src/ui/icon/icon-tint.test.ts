import { describe, expect, it } from "vitest";
import { NuvIconSpec } from "./icon-spec.js";
import { iconTint } from "./icon-tint.js";

const plain = new NuvIconSpec("https://x.example/a.svg");
const blue = new NuvIconSpec("https://x.example/a.svg", { color: "blue" });
const junk = new NuvIconSpec("https://x.example/a.svg", { color: "junk" });

describe("iconTint", () => {
  it.each([
    ["the icon's own colour over the argument", blue, 0xffff0000, 0xff00ff00, 0xff2196f3],
    ["the icon's own colour even when it cannot be read", junk, 0xffff0000, undefined, 0xff232323],
    ["the argument over the default", plain, 0xffff0000, 0xff00ff00, 0xffff0000],
    ["a transparent black argument", plain, 0x00000000, 0xff00ff00, 0x00000000],
    ["the default", plain, undefined, 0xff00ff00, 0xff00ff00],
    ["dark without any colour", plain, undefined, undefined, 0xff232323],
  ])("takes %s", (_, spec, color, defaultColor, tint) => {
    expect(iconTint(spec, color, defaultColor)).toBe(tint);
  });
});
