import { describe, expect, it } from "vitest";
import { useNuvSettings } from "../../../core/test-support/settings.js";
import { NuvIcons } from "../../icon/icons.js";
import { fileIconSpec } from "./file-icon.js";

const base = "https://icons.example";
useNuvSettings({ iconBaseUrl: base });

describe("fileIconSpec", () => {
  it("takes the event's icon map with its url and colour", () => {
    const spec = fileIconSpec({ icon: { url: "https://cdn.example/pdf.svg", color: "red" } });
    expect(spec).toMatchObject({ url: "https://cdn.example/pdf.svg", color: "red" });
  });

  it("leaves the colour to the card when the map has none", () => {
    const spec = fileIconSpec({ icon: { url: "https://cdn.example/pdf.svg" } });
    expect(spec).toMatchObject({ url: "https://cdn.example/pdf.svg", color: undefined });
  });

  it("normalises an icon-set URL of the map as every icon URL is", () => {
    const spec = fileIconSpec({ icon: { url: `${base}/icon/a/b.svg` } });
    expect(spec.url).toBe(`${base}/icon/nuv-mobile/a/b.svg`);
  });

  it("ignores a colour that is not text and keeps the map's url", () => {
    const spec = fileIconSpec({ icon: { url: "https://cdn.example/pdf.svg", color: 42 } });
    expect(spec).toMatchObject({ url: "https://cdn.example/pdf.svg", color: undefined });
  });

  it.each([
    ["no data", undefined],
    ["no icon", { filename: "a.pdf" }],
    ["an icon of null", { icon: null }],
    ["an icon path as text", { icon: "streamline-regular/x.svg" }],
    ["an icon list", { icon: ["https://cdn.example/pdf.svg"] }],
    ["a map without url", { icon: { color: "red" } }],
    ["a map with an empty url", { icon: { url: "" } }],
    ["a map whose url is not text", { icon: { url: 7 } }],
    ["an inherited url", { icon: Object.create({ url: "https://cdn.example/x.svg" }) as object }],
  ])("shows the built-in file icon for %s", (_case, data) => {
    expect(fileIconSpec(data)).toBe(NuvIcons.file);
  });
});
