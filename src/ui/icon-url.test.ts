import { afterEach, describe, expect, it } from "vitest";
import { NuvSettings } from "../core/settings.js";
import { isDrawnIconUrl } from "./icon-url.js";

describe("isDrawnIconUrl", () => {
  const base = NuvSettings.iconBaseUrl;
  afterEach(() => {
    NuvSettings.iconBaseUrl = base;
  });

  it.each([
    ["https://icons.example/icon/nuv-mobile/a.svg", true],
    ["http://localhost/a.svg", true],
    ["file:///android_asset/nuv/icon/nuv-mobile/a.svg", true],
    ["file:///elsewhere/a.svg", false],
    ["data:image/svg+xml,%3Csvg%3E", false],
    ["streamline-regular/a.svg", false],
  ])("draws %s: %s", (url, drawn) => {
    NuvSettings.iconBaseUrl = "file:///android_asset/nuv";
    expect(isDrawnIconUrl(url)).toBe(drawn);
  });

  it("does not treat every URL as beginning with an empty base", () => {
    NuvSettings.iconBaseUrl = "";
    expect(isDrawnIconUrl("data:image/svg+xml,%3Csvg%3E")).toBe(false);
  });
});
