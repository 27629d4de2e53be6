import { describe, expect, it, vi } from "vitest";
import { canLaunch, launch } from "../../url-launcher.js";
import { englishNuvTexts } from "../../i18n/nuv-texts.js";
import { processLinkTap, type LinkLauncher } from "./link-tap.js";

function recordingLauncher(): LinkLauncher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch,
    launch: (url) => {
      launched.push(url);
      return true;
    },
  };
}

describe("processLinkTap", () => {
  it("opens an address the launcher can open and shows nothing", async () => {
    const launcher = recordingLauncher();
    const show = vi.fn();
    await processLinkTap("https://example.com/terms", launcher, show, englishNuvTexts);
    expect(launcher.launched).toEqual(["https://example.com/terms"]);
    expect(show).not.toHaveBeenCalled();
  });

  it.each(["javascript:alert(1)", "data:text/html,hi", "/relative", ""])(
    "shows the message for 2 seconds instead of opening %j",
    async (url) => {
      const launcher = recordingLauncher();
      const show = vi.fn();
      await processLinkTap(url, launcher, show, englishNuvTexts);
      expect(launcher.launched).toEqual([]);
      expect(show).toHaveBeenCalledExactlyOnceWith(`Could not open '${url}'`, 2000);
    },
  );

  it("ends with the launcher's failure and shows nothing", async () => {
    const show = vi.fn();
    const failing: LinkLauncher = {
      canLaunch: () => Promise.reject(new Error("no launcher")),
      launch,
    };
    await expect(
      processLinkTap("https://example.com", failing, show, englishNuvTexts),
    ).rejects.toThrow("no launcher");
    expect(show).not.toHaveBeenCalled();
  });
});
