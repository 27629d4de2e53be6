import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { setNuvSettings, useNuvSettings } from "../../core/test-support/settings.js";
import { pathInIconSet } from "./icon-spec.js";
import { NuvIcons, nuvIconPaths, type NuvIconName } from "./icons.js";

const base = "https://cdn.example.com";
const iconSet = new URL("../../../public/icon/nuv-mobile/", import.meta.url);

// Entries take the base URL of the moment they are made, in the first test that reads them.
useNuvSettings({ iconBaseUrl: base });

describe("NuvIcons", () => {
  it.each<[NuvIconName, string]>([
    ["close", "streamline-regular/01-interface-essential/43-remove-add/remove.svg"],
    ["link", "streamline-regular/01-interface-essential/52-expand-retract/expand-6.svg"],
    ["pencil", "streamline-regular/01-interface-essential/22-edit/pencil.svg"],
    [
      "user",
      "streamline-regular/17-users/10-geomertic-close-up-single-user-neutral/single-neutral.svg",
    ],
    ["extraInput", "streamline-regular/01-interface-essential/43-remove-add/add-square.svg"],
    ["check", "streamline-regular/01-interface-essential/33-form-validation/check-circle-1.svg"],
    ["flag", nuvIconPaths.flag],
    ["file", nuvIconPaths.file],
  ])("%s lies at %s", (name, path) => {
    expect(NuvIcons[name].url).toBe(`${base}/icon/nuv-mobile/${path}`);
    expect(NuvIcons[name].color).toBeUndefined();
  });

  it("makes each entry once and shares it", () => {
    const first = NuvIcons.camera;
    setNuvSettings({ iconBaseUrl: "https://later.example" });
    expect(NuvIcons.camera).toBe(first);
    expect(NuvIcons.camera.url.startsWith(base)).toBe(true);
  });

  it("has 17 entries", () => {
    expect(Object.keys(NuvIcons)).toHaveLength(17);
  });

  it.each(Object.entries(nuvIconPaths))("ships an SVG for %s", (_, path) => {
    const file = new URL(pathInIconSet(path), iconSet);
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file, "utf8")).toMatch(/<svg[\s>]/);
  });
});
