import { describe, expect, it } from "vitest";
import { setNuvSettings, useNuvSettings } from "../../core/test-support/settings.js";
import { isDrawnIconUrl } from "./icon-url.js";

describe("isDrawnIconUrl", () => {
  useNuvSettings({});

  it.each([
    ["https://icons.example/icon/nuv-mobile/a.svg", true],
    ["http://localhost/a.svg", true],
    ["file:///android_asset/nuv/icon/nuv-mobile/a.svg", true],
    ["file:///elsewhere/a.svg", false],
    ["data:image/svg+xml,%3Csvg%3E", false],
    ["streamline-regular/a.svg", false],
  ])("draws %s: %s", (url, drawn) => {
    setNuvSettings({ iconBaseUrl: "file:///android_asset/nuv" });
    expect(isDrawnIconUrl(url)).toBe(drawn);
  });

  it("does not treat every URL as beginning with an empty base", () => {
    setNuvSettings({ iconBaseUrl: "" });
    expect(isDrawnIconUrl("data:image/svg+xml,%3Csvg%3E")).toBe(false);
  });
});
