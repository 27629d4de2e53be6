/*
 * Checks the avatars and name labels beside the messages by opening a gallery case, finding
 * elements by their text and reading boxes and computed styles. rowOf returns only a selector,
 * which the tests extend to reach parts of the row. Each test opens its own page, which
 * useGallery's hooks close afterwards. What depends on a picture loading is polled, because the
 * page may be handed over before its images have arrived.
 */
import { describe, expect, it } from "vitest";
import { boxOf, styleOf, useGallery } from "./screen-fixture.js";
import { ink, shadow } from "./theme-styles.js";

const gallery = useGallery();
/** The row of another participant's text, found by its text. */
const rowOf = (text: string): string => `.nuv-text--other:has-text("${text}")`;

describe("avatars", () => {
  it("shows a monogram B with the half-disc for a participant without a record", async () => {
    const { page } = await gallery.open("case=presence");
    const avatar = `${rowOf("from u-bot")} .nuv-avatar`;
    expect(await page.locator(`${avatar} .nuv-avatar__character`).textContent()).toBe("B");
    // The radius of 19px is half the side of 38, which makes the square box a circle.
    expect(
      await styleOf(page, avatar, ["background-color", "border-top-left-radius", "box-shadow"]),
    ).toEqual({
      "background-color": ink.brandDark,
      "border-top-left-radius": "19px",
      "box-shadow": shadow.tiny,
    });
    expect(await boxOf(page, avatar)).toMatchObject({ width: 38, height: 38 });
    expect(
      await styleOf(page, `${avatar} .nuv-avatar__character`, [
        "font-weight",
        "font-size",
        "color",
      ]),
    ).toEqual({ "font-weight": "600", "font-size": "16px", color: ink.blank });
    const disc = page.locator(`${avatar} .nuv-bot-semicircle`);
    expect(
      await disc.evaluate((svg) => svg.getBoundingClientRect().toJSON() as DOMRectReadOnly),
    ).toMatchObject({
      width: 12,
      height: 6,
    });
    expect(await disc.locator("path").getAttribute("fill")).toBe("#ffffff");
    // The character and the disc stand centred in the circle, the disc under the character.
    const circle = await boxOf(page, avatar);
    const character = await boxOf(page, `${avatar} .nuv-avatar__character`);
    const half = await boxOf(page, `${avatar} .nuv-bot-semicircle`);
    // Centres are compared: 6 is half the disc's width of 12, and 19 half the circle's of 38. If
    // the circle starts at 12, the disc must start at 25, give or take less than half a pixel.
    expect(half.left + 6).toBeCloseTo(circle.left + 19, 0);
    expect(half.top).toBeCloseTo(character.bottom, 0);
    // The character and the disc count as one stack, whose midpoint must meet the circle's centre.
    expect((character.top + half.bottom) / 2).toBeCloseTo(circle.top + 19, 0);
  });

  // The emoji is several code points joined into one, and the last row is E followed by U+0301, so
  // taking only the first code point would fail both.
  it.each([
    ["the monogram's first character over the name's", "from u-mono", "Z"],
    ["an emoji whole", "An emoji first", "👩‍🚀"],
    ["a letter with its combining mark", "A combining mark first", "E\u0301"],
  ])("shows %s", async (_case, text, character) => {
    // The message text also picks the case: texts starting with "from" are looked up in presence,
    // the others in graphemes.
    const { page } = await gallery.open(
      `case=${text.startsWith("from") ? "presence" : "graphemes"}`,
    );
    const shown = await page.locator(`${rowOf(text)} .nuv-avatar__character`).textContent();
    expect(shown).toBe(character);
  });

  it.each([
    ["square", "from u-square", "0px"],
    ["circle", "from u-circle", "19px"],
    ["no crop as a circle", "from u-nocrop", "19px"],
  ])("cuts a picture with crop %s", async (_case, text, radius) => {
    const { page } = await gallery.open("case=presence");
    const avatar = `${rowOf(text)} .nuv-avatar`;
    expect(await boxOf(page, avatar)).toMatchObject({ width: 38, height: 38 });
    expect(await styleOf(page, avatar, ["border-top-left-radius", "overflow"])).toEqual({
      "border-top-left-radius": radius,
      overflow: "hidden",
    });
    const image = page.locator(`${avatar} img`);
    // naturalWidth is 0 until the image has loaded, hence the poll. It is the picture's own width,
    // 38 or 80, not that of the box.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(text.endsWith("u-square") ? 38 : 80);
  });

  it("scales a picture down to fit and never up", async () => {
    const { page } = await gallery.open("case=presence");
    const image = `${rowOf("from u-small")} .nuv-avatar img`;
    // scale-down shrinks a picture larger than its box but leaves a smaller one at its own size,
    // here centred.
    expect(await styleOf(page, image, ["object-fit", "object-position"])).toEqual({
      "object-fit": "scale-down",
      "object-position": "50% 50%",
    });
  });

  it.each([
    ["that cannot be loaded", "from u-broken"],
    ["with a javascript: address", "from u-script"],
  ])("leaves the box empty for a picture %s", async (_case, text) => {
    const { page } = await gallery.open("case=presence");
    const avatar = page.locator(`${rowOf(text)} .nuv-avatar`);
    // count() itself does not wait, and a load may fail some time after the page opens, so the
    // removal is polled.
    await expect.poll(() => avatar.locator("img").count()).toBe(0);
    expect(
      await avatar.evaluate((box) => box.getBoundingClientRect().toJSON() as DOMRectReadOnly),
    ).toMatchObject({
      width: 38,
      height: 38,
    });
  });
});

describe("name labels", () => {
  it("names another speaker's run by its type, in grey, 24 below and 8 right of the slot", async () => {
    const { page } = await gallery.open("case=presence");
    const label = ".nuv-user-name__text";
    expect(await page.locator(label, { hasText: "Agent" }).count()).toBe(1);
    expect(
      await styleOf(page, label, ["color", "font-size", "line-height", "font-weight"], "Agent"),
    ).toEqual({
      color: ink.disabledDark,
      "font-size": "14px",
      "line-height": "20px",
      "font-weight": "400",
    });
    const text = await boxOf(page, label, "Agent");
    // The slot ends at 12 + 53 = 65, and the gap of 8 gives 73.
    expect(text.left).toBe(12 + 53 + 8);
    // The label stands above the agent's text, 24 below the bot's text before it.
    const above = await boxOf(page, ".nuv-bubble", "from u-bot");
    expect(text.top - above.bottom).toBe(24);
    const below = await boxOf(page, ".nuv-bubble", "from u-agent");
    expect(below.top).toBeGreaterThanOrEqual(text.bottom);
  });

  // The whole list of labels is compared, so an extra one would fail the test even with Anna's
  // present.
  it("shows no label for the user's own runs", async () => {
    const { page } = await gallery.open("case=texts");
    // Two runs of the user and one of Anna's end in a name item; only Anna's shows.
    expect(await page.locator(".nuv-user-name__text").allTextContents()).toEqual(["Anna"]);
  });
});
