/*
 * Checks the chat screen and its icons in a real browser, by measured boxes, computed styles and
 * painted colours. Each test opens a gallery case through its query, where close=0 leaves the
 * close button out, and then reads the page or drives it through window.nuvGallery. Counts are
 * taken at once and never wait, so a test first waits for an element or lets the page settle
 * before it trusts a count.
 */
import { describe, expect, it } from "vitest";
import {
  boxOf,
  push,
  sayEvent,
  settle,
  styleOf,
  useGallery,
  viewport,
  inkOf,
} from "./screen-fixture.js";
import { ink } from "./theme-styles.js";

const gallery = useGallery();
const closeButton = ".nuv-close-button";

describe("chat screen", () => {
  it("lays out the history over the whole height above the composer, on white", async () => {
    const { page } = await gallery.open("case=texts&close=0");
    const history = await boxOf(page, ".nuv-history");
    const composer = await boxOf(page, ".nuv-composer");
    expect(history.top).toBe(0);
    // Equal edges mean that the two areas neither overlap nor leave a gap.
    expect(history.bottom).toBe(composer.top);
    expect(composer.bottom).toBe(viewport.height);
    expect(await styleOf(page, ".nuv-chat", ["background-color"])).toEqual({
      "background-color": ink.blank,
    });
  });

  it("floats the close button 5 below the top and 20 from the right, round and 30 wide", async () => {
    const { page } = await gallery.open("case=texts");
    const button = page.locator(closeButton);
    await button.waitFor();
    expect(await button.getAttribute("aria-label")).toBe("Close chat");
    // The right edge is measured from the left of the page: at a width of 390 it is 370, so the
    // button spans 340 to 370 across and 5 to 35 down.
    expect(await boxOf(page, closeButton)).toMatchObject({
      top: 5,
      right: viewport.width - 20,
      width: 30,
      height: 30,
    });
    expect(
      await styleOf(page, closeButton, ["border-top-left-radius", "background-color", "position"]),
    ).toEqual({
      "border-top-left-radius": "30px",
      "background-color": "rgba(0, 0, 0, 0)",
      position: "absolute",
    });
    // The floating layer is fixed above the chat and takes no room in it.
    expect(await styleOf(page, ".nuv-overlay", ["position"])).toEqual({ position: "fixed" });
    expect((await boxOf(page, ".nuv-history")).top).toBe(0);
    // Polled, since the icon's paint may come later than the button element.
    await expect.poll(() => inkOf(page, closeButton)).toBe(ink.dark);
  });

  it("asks the host to close the chat on a tap", async () => {
    const { page } = await gallery.open("case=texts");
    await page.locator(closeButton).click();
    expect(await page.evaluate(() => window.nuvGallery.closeUiCount())).toBe(1);
  });

  it("shows no close button when the host did not ask for one", async () => {
    const { page } = await gallery.open("case=texts&close=0");
    // Without this pause a count of zero could pass before the button had time to appear.
    await settle(page);
    expect(await page.locator(closeButton).count()).toBe(0);
  });

  it("keeps one close button across redraws, and one after a disconnect and a new connect", async () => {
    const { page } = await gallery.open("case=texts");
    await page.locator(closeButton).waitFor();
    // The pushed event makes the chat draw again while the button is on screen.
    await push(page, sayEvent(1, "u-anna", "A newer stream"));
    expect(await page.locator(closeButton).count()).toBe(1);
    await page.evaluate(() => window.nuvGallery.disconnect());
    await page.getByText("Ready to connect").waitFor();
    expect(await page.locator(closeButton).count()).toBe(0);
    await page.evaluate(() => window.nuvGallery.connect());
    await page.locator(closeButton).waitFor();
    // A second button added late by the new connect would show up by now.
    await settle(page);
    expect(await page.locator(closeButton).count()).toBe(1);
  });
});

describe("icons", () => {
  it("paints a built-in icon in its tint, and a server colour over the one asked for", async () => {
    const { page } = await gallery.open("case=icons");
    await expect.poll(() => inkOf(page, "[data-icon=check]")).toBe(ink.dark);
    // This is the colour the server gives, and it must win over the tint the icon was asked to
    // use.
    await expect.poll(() => inkOf(page, "[data-icon=server-red]")).toBe("rgb(244, 67, 54)");
  });

  it.each([
    ["a URL that is not drawn", "not-drawn"],
    ["a picture that cannot be loaded", "missing"],
  ])("shows the empty-square outline for %s", async (_case, name) => {
    const { page } = await gallery.open("case=icons");
    const icon = `[data-icon=${name}] .nuv-icon`;
    await settle(page);
    // No canvas means no picture was painted, so the outline stands alone in the icon's place.
    expect(await page.locator(`${icon} canvas`).count()).toBe(0);
    expect(
      await styleOf(page, `${icon} .nuv-icon__outline`, ["border-top-width", "border-top-color"]),
    ).toEqual({ "border-top-width": "2px", "border-top-color": ink.dark });
  });
});
