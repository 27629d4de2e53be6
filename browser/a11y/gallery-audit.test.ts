import { describe, expect, it } from "vitest";
import { caseNames } from "../../gallery/cases.js";
import { useGallery } from "../screens/screen-fixture.js";
import { seriousFindings, type AxeFinding } from "./axe.js";

const gallery = useGallery();

/** Text on background pairs of the theme's fixed palette that fall short of 4.5:1. */
const palettePairs = new Set([
  "#4989ea on #ffffff", // brand on blank: 3.47
  "#ffffff on #4989ea", // blank on brand: 3.47
  "#878787 on #ffffff", // disabledDark on blank: 3.59
]);

/**
 * Findings the audit knows, each with its cause, that stay until their owners decide; any other
 * serious or critical finding fails.
 */
const knownFindings: readonly { readonly why: string; matches(finding: AxeFinding): boolean }[] = [
  {
    why: "the theme's fixed palette: brand and disabledDark text on white, and white on brand",
    matches: (finding) =>
      finding.rule === "color-contrast" &&
      finding.contrast !== undefined &&
      palettePairs.has(`${finding.contrast.fg} on ${finding.contrast.bg}`),
  },
];

/** Cases whose brand-coloured texts and buttons are all still to be answered. */
const brandCases = [
  "ask-buttons",
  "quick-replies",
  "ask-form",
  "ask-form-error",
  "tiles-action",
  "tiles-radio",
  "tiles-links",
  "composer",
];

/** The serious and critical findings of a page that no known cause explains. */
async function unexplainedFindings(query: string): Promise<AxeFinding[]> {
  const { page } = await gallery.open(query);
  await page.waitForLoadState("networkidle");
  const findings = await seriousFindings(page);
  return findings.filter((finding) => !knownFindings.some((known) => known.matches(finding)));
}

describe("the gallery's screens under axe-core", () => {
  it("has the cases of every card kind to audit", () => {
    expect(caseNames).toContain("all");
    for (const family of [
      "texts",
      "status",
      "presence",
      "ask-buttons",
      "quick-replies",
      "ask-form",
    ]) {
      expect(caseNames).toContain(family);
    }
  });

  it.each(caseNames)("case %s has no serious or critical finding", async (name) => {
    expect(await unexplainedFindings(`case=${name}`)).toEqual([]);
  });

  // The cases that show the brand colour on text and text on it: with a brand that passes 4.5:1
  // they need no exception at all.
  it.each(brandCases)("case %s with the brand #0B57D0 has no serious finding", async (name) => {
    const { page } = await gallery.open(`case=${name}&brand=%230B57D0`);
    await page.waitForLoadState("networkidle");
    expect(await seriousFindings(page)).toEqual([]);
  });

  it("finds what it should: a nameless button in the chat is a critical finding", async () => {
    const { page } = await gallery.open("case=texts");
    await page.evaluate(() => {
      const button = document.createElement("button");
      button.className = "nuv-probe";
      document.querySelector(".nuv-chat")?.append(button);
    });
    const findings = await seriousFindings(page);
    expect(findings).toContainEqual(
      expect.objectContaining({ rule: "button-name", impact: "critical", target: ".nuv-probe" }),
    );
  });
});
