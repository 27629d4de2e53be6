/*
 * Opens the gallery's index page in a real browser at phone size, checks its links, width and
 * accessibility findings, then follows one link to a case. One server and one browser serve the
 * whole run: the hooks start the server first and close the browser before it.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { caseNames } from "../../gallery/cases.js";
import { seriousFindings } from "../a11y/axe.js";
import { launchBrowser } from "../../e2e/browser.js";
import { startGallery, type GalleryServer } from "./gallery-server.js";
import { viewport } from "./screen-fixture.js";

let gallery: GalleryServer;
let browser: Browser;

beforeAll(async () => {
  gallery = await startGallery();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls, because a failed start leaves one or both variables unset and this hook still
  // runs.
  await browser?.close();
  await gallery?.close();
});

describe("the gallery's first page", () => {
  it("links every case once, and the icon sheet, on a phone without sideways scrolling", async () => {
    const page = await browser.newPage({ viewport });
    await page.goto(gallery.url);
    await page.getByRole("heading", { name: "Nuv screens", level: 1 }).waitFor();
    const links = await page
      .locator(".gallery-index a")
      .evaluateAll((anchors) => anchors.map((anchor) => anchor.getAttribute("href")));
    // Sorting both sides ignores the order of the links, yet a missing or doubled one still makes
    // the arrays differ.
    expect([...links].sort()).toEqual(
      [...caseNames, "icons"].map((name) => `?case=${name}`).sort(),
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByRole("link", { name: "texts", exact: true }).click();
    await page.locator(".nuv-chat").waitFor();
    expect(new URL(page.url()).search).toBe("?case=texts");
    await page.close();
  });
});
