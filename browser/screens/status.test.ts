/*
 * Opens the gallery's "status" case and checks where a status line sits and which lines are shown.
 * Styles and boxes are read back from the rendered page, so the numbers are the browser's own
 * results, not stylesheet text.
 */
import { describe, expect, it } from "vitest";
import { boxOf, push, sayEvent, styleOf, useGallery, viewport } from "./screen-fixture.js";
import { ink } from "./theme-styles.js";

const gallery = useGallery();
const status = ".nuv-status";

describe("status lines", () => {
  it("centres the line in grey, 24 below the item above", async () => {
    const { page } = await gallery.open("case=status");
    expect(
      await styleOf(page, status, [
        "color",
        "font-size",
        "line-height",
        "text-align",
        "margin-top",
      ]),
    ).toEqual({
      color: ink.disabledDark,
      "font-size": "16px",
      "line-height": "22px",
      "text-align": "center",
      "margin-top": "24px",
    });
    const line = await boxOf(page, status, "Ephemeral false");
    expect(line.left).toBe(12);
    expect(line.right).toBe(viewport.width - 12);
    const above = await boxOf(page, status, "Ephemeral as text");
    expect(line.top - above.bottom).toBe(24);
    // The element's box spans the row from 12 to 12 before the right edge whatever the alignment,
    // so a range over its contents is measured to find the middle of the text itself.
    const text = await page.locator(status, { hasText: "Ephemeral false" }).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return (left + right) / 2;
    });
    // With 0 digits the difference has to stay below 0.5 px, which leaves room for fractional
    // glyph widths.
    expect(text).toBeCloseTo(viewport.width / 2, 0);
  });

  it("shows an ephemeral line only while it is the active event", async () => {
    const { page } = await gallery.open("case=status");
    const shown = (): Promise<string[]> => page.locator(status).allTextContents();
    expect(await shown()).toEqual([
      "Lasting status",
      "Ephemeral as text",
      "Ephemeral false",
      "Ephemeral and active",
    ]);
    // The newer event takes over as the active one, so "Ephemeral and active" goes, while the
    // lines that stood without being active stay.
    await push(page, sayEvent(1, "u-anna", "Something newer"));
    expect(await shown()).toEqual(["Lasting status", "Ephemeral as text", "Ephemeral false"]);
  });
});
