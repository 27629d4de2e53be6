import { describe, expect, it } from "vitest";
import { englishTexts } from "../i18n/texts.js";
import { Mode } from "./mode.js";
import { controlsOf, ImageSource, modeAfterConfirm, modeControls } from "./mode-controls.js";

/** A control as "icon label -> what it does", the way the mode graph reads. */
const describeControls = (mode: Mode, platform: "android" | "ios" | "web"): string[] =>
  controlsOf(mode, platform).map(({ icon, label, action }) => {
    const target =
      action.kind === "switch"
        ? `mode ${action.mode}`
        : action.kind === "pickImage"
          ? `${action.source} flow`
          : "file flow";
    return `${icon}${label === undefined ? "" : ` "${englishTexts[label] as string}"`} -> ${target}`;
  });

describe("the mode graph", () => {
  it.each([
    [Mode.text, ["extraInput -> mode extra"]],
    [
      Mode.extra,
      ["left -> mode text", 'sendFile "File" -> file flow', 'sendImage "Photo" -> mode image'],
    ],
    [
      Mode.image,
      ["left -> mode extra", 'camera "Camera" -> camera flow', 'gallery "Gallery" -> gallery flow'],
    ],
  ])("on Android, %s mode offers its controls from the left", (mode, expected) => {
    expect(describeControls(mode, "android")).toEqual(expected);
  });

  it.each(["ios", "web"] as const)(
    'leaves out "File" on %s: only the back button and "Photo"',
    (platform) => {
      expect(describeControls(Mode.extra, platform)).toEqual([
        "left -> mode text",
        'sendImage "Photo" -> mode image',
      ]);
      expect(controlsOf(Mode.image, platform)).toEqual(modeControls[Mode.image]);
    },
  );

  it.each(["android", "ios", "web"] as const)(
    'offers "File" on %s too with the files switch',
    (platform) => {
      expect(controlsOf(Mode.extra, platform, true)).toEqual(modeControls[Mode.extra]);
    },
  );

  it("returns to text mode after a confirmed pick", () => {
    expect(modeAfterConfirm).toBe(Mode.text);
  });

  it("names every control for assistive technology, icon buttons included", () => {
    const names = Object.values(modeControls)
      .flat()
      .map((control) => englishTexts[control.name]);
    expect(names).toEqual(["More options", "Back", "File", "Photo", "Back", "Camera", "Gallery"]);
  });

  it("keeps every mode reachable from text mode and text mode reachable from every mode", () => {
    const next = (mode: Mode): Mode[] =>
      modeControls[mode].flatMap((control) =>
        control.action.kind === "switch" ? [control.action.mode] : [],
      );
    const reach = (from: Mode): Set<Mode> => {
      const seen = new Set([from]);
      for (const mode of seen) for (const target of next(mode)) seen.add(target);
      return seen;
    };
    for (const mode of Object.values(Mode)) {
      expect(reach(Mode.text)).toContain(mode);
      expect(reach(mode)).toContain(Mode.text);
    }
    expect(Object.values(ImageSource)).toEqual(["camera", "gallery"]);
  });
});
