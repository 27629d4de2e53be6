/*
 * Opens the gallery in five locales at phone size and checks that the shown texts fit and that the
 * Arabic layout is the English one reflected. textOf supplies the labels by which controls are
 * found in the locale under test. overflows returns its findings as strings, so a failed
 * comparison with an empty list names the elements. The mirror tests measure one case in both
 * directions and compare edges across the viewport's width.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { localeTables } from "../../src/ui/i18n/locales/index.js";
import { englishTexts } from "../../src/ui/i18n/texts.js";
import { boxOf, useGallery, viewport } from "./screen-fixture.js";

const gallery = useGallery();
const locales = ["en", "de", "fr", "es", "ar"] as const;
/** Cases that between them show every text of the chat screen that needs no dialog. */
const cases = ["all", "ask-form-ok", "tiles-links", "image-file"] as const;

/**
 * Falls back to the English text when the locale's table, or the key in it, is absent. An entry
 * that is not a string is an object of forms, of which `other` is used.
 */
function textOf(locale: string, key: keyof typeof englishTexts): string {
  const entry = localeTables[locale]?.[key] ?? englishTexts[key];
  return typeof entry === "string" ? entry : entry.other;
}

/**
 * What sticks out: the page's sideways scroll, and each element whose own content is wider
 * than its box or that reaches past the screen's edges (the tiles' own scrolling rows aside).
 */
function overflows(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push("the page scrolls sideways");
    // The pickers' file inputs are never seen.
    for (const element of document.querySelectorAll<HTMLElement>(
      ".nuv-chat *:not(input[type=file])",
    )) {
      // closest also tests the element itself, so the row that scrolls is exempt along with what
      // it holds.
      if (element.closest(".nuv-tiles-row, .nuv-history") !== null) {
        // Inside a scrolling row or the history, only texts cut off inside their box count.
        const style = getComputedStyle(element);
        if (style.whiteSpace === "nowrap" && style.textOverflow !== "ellipsis") {
          // Both widths are rounded to whole pixels, so a difference of one is let pass: 101 in a
          // box of 100 is accepted, 102 is reported.
          if (element.scrollWidth > element.clientWidth + 1) found.push(element.className);
        }
        continue;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${element.className} off screen`);
      // Inline elements report a clientWidth of 0, which says nothing about their text, so they
      // are left out.
      if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
        found.push(`${element.className} cut`);
    }
    return found;
  }, viewport.width);
}

describe("the module's texts in each shipped locale", () => {
  it.each(locales.flatMap((locale) => cases.map((name) => [locale, name] as const)))(
    "%s: the %s case shows its texts without overflow, in the composer's menu too",
    async (locale, name) => {
      const { page } = await gallery.open(`case=${name}&locale=${locale}`);
      const field = page.getByRole("textbox", { name: textOf(locale, "messageField") });
      expect(await field.getAttribute("placeholder")).toBe(textOf(locale, "messageHint"));
      expect(await page.locator(".nuv-chat-page").getAttribute("dir")).toBe(
        locale === "ar" ? "rtl" : "ltr",
      );
      expect(await overflows(page)).toEqual([]);
      await page.getByRole("button", { name: textOf(locale, "moreOptions"), exact: true }).click();
      // The photo button appearing shows that the menu is open; measuring earlier could miss it.
      await page.getByRole("button", { name: textOf(locale, "photo"), exact: true }).waitFor();
      expect(await overflows(page)).toEqual([]);
    },
  );
});

describe("a right-to-left locale", () => {
  it("mirrors the layout: own cards on the left, the avatar slot right of the others' cards", async () => {
    const [ltr, rtl] = await Promise.all(
      ["en", "ar"].map(async (locale) => (await gallery.open(`case=texts&locale=${locale}`)).page),
    );
    if (ltr === undefined || rtl === undefined) throw new Error("No page.");
    const self = ".nuv-bubble--self";
    const other = ".nuv-bubble--other";
    const [ltrSelf, rtlSelf] = await Promise.all([boxOf(ltr, self), boxOf(rtl, self)]);
    // The same bubble, its side swapped: as far from the left edge as it was from the right.
    expect(rtlSelf.width).toBeCloseTo(ltrSelf.width, 0);
    // A reflection maps x to 390 - x and turns a right edge into a left one: a card ending at 378
    // in English must start at 12 in Arabic. Zero digits allow a difference below 0.5.
    expect(rtlSelf.left).toBeCloseTo(viewport.width - ltrSelf.right, 0);
    const [ltrOther, rtlOther] = await Promise.all([boxOf(ltr, other), boxOf(rtl, other)]);
    expect(rtlOther.right).toBeCloseTo(viewport.width - ltrOther.left, 0);
    const [ltrSlot, rtlSlot] = await Promise.all([
      boxOf(ltr, ".nuv-avatar-slot"),
      boxOf(rtl, ".nuv-avatar-slot"),
    ]);
    expect(rtlSlot.left).toBeGreaterThan(rtlOther.right);
    expect(rtlSlot.right).toBeCloseTo(viewport.width - ltrSlot.left, 0);
    // Equal boxes say nothing of the corners, so these are read apart: the square one must be at
    // the bottom left.
    const corners = await rtl
      .locator(self)
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.borderBottomLeftRadius, style.borderBottomRightRadius];
      });
    expect(corners).toEqual(["0px", "22px"]);
  });

  it("mirrors the composer and the close button, keeping their measures", async () => {
    const boxes = async (locale: string) => {
      const { page } = await gallery.open(`case=texts&locale=${locale}`);
      return Promise.all([
        boxOf(page, ".nuv-text-mode__field"),
        boxOf(page, ".nuv-text-mode__send"),
        boxOf(page, ".nuv-close-button"),
      ]);
    };
    const [ltr, rtl] = await Promise.all([boxes("en"), boxes("ar")]);
    // Both lists hold field, send button and close button in that order, so the index pairs each
    // box with its counterpart.
    for (const [index, box] of rtl.entries()) {
      const mirrored = ltr[index];
      if (mirrored === undefined) throw new Error("No box.");
      expect(box.width).toBeCloseTo(mirrored.width, 0);
      expect(box.left).toBeCloseTo(viewport.width - mirrored.right, 0);
    }
  });
});
