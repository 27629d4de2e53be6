/*
 * Checks text bubbles as the browser renders them: colours, corners, type, spacing, avatar
 * placement, wrapping and links. Most expected positions are built from the history's side spacing
 * and the avatar slot, so a bubble beside the avatar column starts at 12 + 53 = 65. Expected
 * colours and shadows come from the theme itself, converted to the form of computed styles. Tests
 * that need a text the gallery case lacks push it as a new event after opening the page.
 */
import { describe, expect, it } from "vitest";
import { boxOf, push, sayEvent, styleOf, useGallery, viewport } from "./screen-fixture.js";
import { ink, shadow } from "./theme-styles.js";

const gallery = useGallery();
const bubble = ".nuv-bubble";
/** The history's inner spacing on the left and right. */
const side = 12;
/** The avatar slot: margin 5, avatar 38, margin 10. */
const slot = 5 + 38 + 10;

describe("text bubbles", () => {
  // Corners run clockwise from the top left, the order in which the expectation reads them. The
  // square one is at the bottom right for "self" and at the top left for "other".
  it.each([
    {
      variant: "self",
      text: "Hi Anna",
      background: ink.brandNeutral,
      border: ink.brandLight,
      corners: ["22px", "22px", "0px", "22px"],
    },
    {
      variant: "other",
      text: "Hello! I am Anna",
      background: ink.blank,
      border: ink.outline,
      corners: ["0px", "22px", "22px", "22px"],
    },
  ])("draws the $variant bubble in its colours and corners", async (look) => {
    const { page } = await gallery.open("case=texts");
    const style = await styleOf(
      page,
      bubble,
      [
        "background-color",
        "border-top-color",
        "border-top-width",
        "border-top-left-radius",
        "border-top-right-radius",
        "border-bottom-right-radius",
        "border-bottom-left-radius",
        "box-shadow",
        "padding-top",
        "padding-left",
      ],
      look.text,
    );
    expect(style).toEqual({
      "background-color": look.background,
      "border-top-color": look.border,
      "border-top-width": "1px",
      "border-top-left-radius": look.corners[0],
      "border-top-right-radius": look.corners[1],
      "border-bottom-right-radius": look.corners[2],
      "border-bottom-left-radius": look.corners[3],
      "box-shadow": shadow.tiny,
      "padding-top": "16px",
      "padding-left": "16px",
    });
  });

  it("sets the text in the bundled Inter, 16 on 22, regular, dark, with its line breaks", async () => {
    const { page } = await gallery.open("case=texts");
    const style = await styleOf(
      page,
      ".nuv-bubble__text",
      ["font-family", "font-size", "line-height", "font-weight", "color", "white-space"],
      "My parcel",
    );
    expect(style).toEqual({
      "font-family": "Inter, sans-serif",
      "font-size": "16px",
      "line-height": "22px",
      "font-weight": "400",
      color: ink.dark,
      "white-space": "pre-wrap",
    });
    // The computed font-family only repeats the requested names, even when the browser falls back
    // to another font. The list of loaded faces shows that Inter really arrived.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family),
    );
    expect(loaded).toContain("Inter");
    // Two lines of 22 inside 16 of spacing and 1 of border, top and bottom.
    expect((await boxOf(page, bubble, "My parcel")).height).toBe(2 * 22 + 2 * 17);
  });

  it("keeps 8 above a bubble with the compact mark and 24 above the others", async () => {
    const { page } = await gallery.open("case=texts");
    // Measures from the bottom edge of the upper bubble to the top edge of the lower one, so it
    // fits only bubbles that follow each other directly.
    const gap = async (upper: string, lower: string): Promise<number> =>
      (await boxOf(page, bubble, lower)).top - (await boxOf(page, bubble, upper)).bottom;
    expect(await gap("Hi Anna", "My parcel")).toBe(8);
    expect(await gap("Hello!", "How can I help")).toBe(24);
    expect(await gap("Let me look", "Tracking")).toBe(24);
  });

  it("puts other bubbles behind the avatar slot, the avatar level with the bubble's bottom", async () => {
    const { page } = await gallery.open("case=texts");
    const withAvatar = await boxOf(page, bubble, "How can I help");
    // This bubble shows no avatar, yet the slot stays reserved: both start at 65, which keeps a
    // sender's bubbles in one line.
    const withoutAvatar = await boxOf(page, bubble, "Hello!");
    expect(withAvatar.left).toBe(side + slot);
    expect(withoutAvatar.left).toBe(side + slot);
    const avatar = await boxOf(page, ".nuv-text--other:has-text('How can I help') .nuv-avatar");
    // The avatar starts after its margin of 5, at 12 + 5 = 17, and its bottom edge lies 10 above
    // the bubble's.
    expect(avatar).toMatchObject({ left: side + 5, width: 38, height: 38 });
    expect(avatar.bottom).toBe(withAvatar.bottom - 10);
  });

  it("aligns self bubbles right and never lets them reach into the avatar column", async () => {
    const { page } = await gallery.open("case=texts");
    expect((await boxOf(page, bubble, "Thanks!")).right).toBe(viewport.width - side);
    // Twelve repeats make 168 characters, enough to push the bubble to its greatest width. It then
    // fills the space from 65 to 12 before the right edge, leaving the avatar column free on the
    // left.
    await push(page, sayEvent(1, "u-self", "A long answer ".repeat(12)));
    const long = await boxOf(page, bubble, "A long answer");
    expect(long.left).toBe(side + slot);
    expect(long.right).toBe(viewport.width - side);
  });

  it("wraps a long word inside the bubble", async () => {
    const { page } = await gallery.open("case=texts");
    const box = await boxOf(page, bubble, "Tracking");
    expect(box.right).toBeLessThanOrEqual(viewport.width - side);
    // Three lines of 22 and 17 of spacing and border at top and bottom make 100. A lower box would
    // mean that the word was cut off or ran out instead of wrapping.
    expect(box.height).toBeGreaterThanOrEqual(3 * 22 + 2 * 17);
  });

  it("shows markup in a text as the text it is", async () => {
    const { page } = await gallery.open("case=texts");
    // Parsed as markup, this would create a bold element and an image whose failed load sets a
    // flag on the window. The checks below look for the literal text, for the elements and for the
    // flag.
    const markup = '<b>bold</b><img src="x" onerror="window.injected = true">';
    await push(page, sayEvent(2, "u-anna", markup));
    expect(await page.locator(".nuv-bubble__text", { hasText: "<b>bold</b>" }).textContent()).toBe(
      markup,
    );
    expect(await page.locator(".nuv-history b, .nuv-history img[src='x']").count()).toBe(0);
    expect(await page.evaluate(() => "injected" in window)).toBe(false);
  });
});

describe("addresses in text bubbles, links switched on", () => {
  // Fault: "www." addresses and "+" phone numbers stayed text, though the docs said they link.
  it("links www. addresses and phone numbers written with a leading +, not other numbers", async () => {
    const { page } = await gallery.open("case=empty&close=0&features=links");
    await push(
      page,
      sayEvent(1, "u-anna", "See www.example.org or call +1 555 123 4567. Order 5551234567."),
    );
    const links = page.locator(".nuv-history a");
    // evaluateAll does not wait and would return an empty list if no link were there yet.
    await links.first().waitFor();
    const found = await links.evaluateAll((anchors) =>
      anchors.map((anchor) => [anchor.textContent, anchor.getAttribute("href")]),
    );
    expect(found).toEqual([
      ["www.example.org", "https://www.example.org/"],
      ["+1 555 123 4567", "tel:+15551234567"],
    ]);
  });
});
