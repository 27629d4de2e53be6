/*
 * Opens gallery screens in a browser with colours given in the query string and checks what the
 * page draws. The first test compares the palette's CSS variables with the values NuvThemeData
 * yields in the test process; the others read computed colours of rendered elements, so they also
 * notice a style that ignores its variable. The "#" of a colour is written %23, since a bare one
 * would start the URL's fragment.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "../../src/ui/theme/css.js";
import { NuvThemeData } from "../../src/ui/theme/theme-data.js";
import { styleOf, useGallery } from "./screen-fixture.js";

const gallery = useGallery();
const roles = ["brand", "brandLight", "brandDark", "brandShadow", "brandNeutral"] as const;

/** The palette's brand roles as the screen's CSS variables hold them. */
async function brandVariables(query: string): Promise<Record<string, string>> {
  const { page } = await gallery.open(query);
  // The callback runs in the browser and can't reach variables of the test, so the names go in as
  // an argument and kebab is defined inside: brandLight becomes --nuv-brand-light. A variable that
  // isn't set reads as an empty string, which then fails the comparison.
  return page.locator(".nuv-theme").evaluate((theme, names) => {
    const style = getComputedStyle(theme);
    const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    return Object.fromEntries(
      names.map((name) => [name, style.getPropertyValue(`--nuv-${kebab(name)}`).trim()]),
    );
  }, roles);
}

function expectedOf(theme: NuvThemeData): Record<string, string> {
  return Object.fromEntries(roles.map((name) => [name, cssColor(theme.palette[name])]));
}

describe("a host's brand colour", () => {
  it("draws the palette derived from the brand, and the module's own without one", async () => {
    expect(await brandVariables("case=texts&brand=%230B57D0")).toEqual(
      expectedOf(new NuvThemeData({ brand: "#0B57D0" })),
    );
    // Written out rather than computed, so a changed default palette fails here even while page
    // and theme class still agree.
    expect(await brandVariables("case=texts")).toEqual({
      brand: "#4989ea",
      brandLight: "#dbe8fb",
      brandDark: "#1967dc",
      brandShadow: "rgba(218, 231, 250, 0.502)",
      brandNeutral: "#edf3fd",
    });
  });

  it("colours every brand role of the cards: buttons, own bubbles, chips", async () => {
    const { page } = await gallery.open("case=ask-buttons&brand=%230B57D0");
    // Computed colours come back as rgb(), so #0B57D0 is expected as 11, 87, 208.
    expect(await styleOf(page, ".nuv-button--enabled", ["background-color"])).toEqual({
      "background-color": "rgb(11, 87, 208)",
    });
    const chips = (await gallery.open("case=quick-replies&brand=%230B57D0")).page;
    expect(await styleOf(chips, ".nuv-quick-reply", ["color"])).toEqual({
      color: "rgb(11, 87, 208)",
    });
    const texts = (await gallery.open("case=texts&brand=%230B57D0")).page;
    expect(await styleOf(texts, ".nuv-bubble--self", ["background-color"])).toEqual({
      "background-color": "rgb(231, 239, 250)",
    });
  });

  it("draws a host's neutral grey in the lines between radio tiles", async () => {
    const { page } = await gallery.open("case=tiles-radio&neutral=%23D0D4DC");
    const line = await page
      .locator(".nuv-tile-radio")
      .first()
      .evaluate((button) => getComputedStyle(button).borderTopColor);
    expect(line).toBe("rgb(208, 212, 220)");
  });
});
