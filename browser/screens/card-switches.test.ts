/*
 * Checks two feature switches, fieldKinds for form fields and openFiles for pictures and files,
 * both with the switch named in the query and with an empty list. The form tests push an ask event
 * into an empty conversation; the file tests start from a gallery case that already holds pictures
 * and files. They then drive the page by keyboard, mouse or touch and judge it by its DOM, the
 * events it published and the recorded window.open calls.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { published, push, recordOpens, settle, useGallery } from "./screen-fixture.js";

const gallery = useGallery();

/** A form of one field asked of the user, as the only card of the gallery's conversation. */
async function openForm(features: string, field: Record<string, unknown>): Promise<Page> {
  const { page } = await gallery.open(`case=empty&close=0&features=${features}`);
  // The field's keys are spread last, so a case adds type or autocomplete but could also replace
  // the label. The input locator finds the field by the label "Answer", so that one has to stay.
  await push(page, {
    id: "1800000000100-0",
    type: "pelu.form.event.ask",
    data: { form_id: "f", fields: [{ name: "answer", label: "Answer", ...field }], user_id: "u-a" },
  });
  return page;
}

const input = (page: Page) => page.getByRole("textbox", { name: "Answer" });

/** The attributes that choose a field's keyboard, submit key and autofill; null when absent. */
const keyboardOf = (page: Page) =>
  input(page).evaluate((element) =>
    Object.fromEntries(
      ["type", "inputmode", "enterkeyhint", "autocomplete"].map((name) => [
        name,
        element.getAttribute(name),
      ]),
    ),
  );

describe("fieldKinds", () => {
  // Each row holds a title, the field as sent, the expected inputmode and the expected
  // autocomplete. The last two rows name real autofill tokens that must still come out as "off".
  it.each([
    ["an e-mail field", { type: "email" }, "email", "off"],
    ["a phone field", { type: "tel", autocomplete: "tel" }, "tel", "tel"],
    ["a country field", { autocomplete: "country-name" }, "text", "country-name"],
    ["a card number field", { autocomplete: "cc-number" }, "text", "off"],
    ["an address field", { autocomplete: "street-address" }, "text", "off"],
  ])("gives %s its keyboard and only contact autofill", async (_, field, mode, autofill) => {
    const page = await openForm("fieldKinds", field);
    expect(await keyboardOf(page)).toEqual({
      type: "text",
      inputmode: mode,
      enterkeyhint: "send",
      autocomplete: autofill,
    });
  });

  it("submits on Enter, the value exactly as typed", async () => {
    // An input of type "email" would strip the surrounding spaces from its value. The field stays
    // type "text" and gets its keyboard from inputmode, so the spaces reach the published event.
    const page = await openForm("fieldKinds", { type: "email" });
    await input(page).fill(" anna@example.com ");
    await input(page).press("Enter");
    expect((await published(page)).map((event) => event.data?.["fields"])).toEqual([
      { answer: " anna@example.com " },
    ]);
  });

  it("keeps every field a plain text field without a submit key by default", async () => {
    const page = await openForm("", { type: "tel", autocomplete: "tel" });
    // Null means the attribute is absent, which differs from the "off" that autocomplete gets with
    // the switch on.
    expect(await keyboardOf(page)).toEqual({
      type: "text",
      inputmode: null,
      enterkeyhint: null,
      autocomplete: null,
    });
    await input(page).fill("+47 1");
    await input(page).press("Enter");
    expect(await published(page)).toEqual([]);
  });
});

/** The gallery's pictures and files, with window.open recording what it was asked to open. */
async function openPictures(
  features: string,
): Promise<{ page: Page; opened: () => Promise<unknown[][]> }> {
  const { page } = await gallery.open(`case=image-file&close=0&features=${features}`);
  // Recording starts before the page is handed out, so a test's first click is already covered.
  return { page, opened: await recordOpens(page) };
}

/** The scale of the viewer's picture, read from its transform. */
const scaleOf = (page: Page) =>
  page
    .locator(".nuv-viewer__zoom")
    .evaluate((zoom) => new DOMMatrix(getComputedStyle(zoom).transform).a);

/**
 * Gives null when focus has fallen back to the body, so lost focus fails the name checks.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label"));

describe("openFiles", () => {
  it("shows a picture full screen, named by its alt text, and puts the focus back on close", async () => {
    const { page } = await openPictures("openFiles");
    const picture = page.getByRole("button", { name: "wide.svg, opens full screen" }).first();
    await picture.click();
    // A locator is looked up again at each use, so this one serves both openings of the viewer and
    // counts 0 after each close.
    const viewer = page.getByRole("dialog", { name: "wide.svg" });
    expect(await viewer.locator(".nuv-viewer__caption").textContent()).toBe("wide.svg");
    expect(await viewer.locator("img").getAttribute("alt")).toBe("wide.svg");
    // Over the whole chat.
    expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await focusedName(page)).toBe("Close picture");
    await page.keyboard.press("Escape");
    expect(await viewer.count()).toBe(0);
    expect(await focusedName(page)).toBe("wide.svg, opens full screen");
    await picture.press("Enter");
    await page.getByRole("button", { name: "Close picture" }).click();
    expect(await viewer.count()).toBe(0);
    expect(await focusedName(page)).toBe("wide.svg, opens full screen");
    expect(await published(page)).toEqual([]);
  });

  it("zooms with the wheel, the keys and a pinch, and back to the picture's own size", async () => {
    const { page } = await openPictures("openFiles");
    await page.getByRole("button", { name: "wide.svg, opens full screen" }).first().click();
    await page.getByRole("dialog").waitFor();
    // The matrix entry a is the horizontal scale; it is 1 even when no transform is set.
    expect(await scaleOf(page)).toBe(1);
    // The middle of the 390 by 844 screen, because wheel events go to whatever lies under the
    // pointer.
    await page.mouse.move(195, 422);
    await page.mouse.wheel(0, -200);
    await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.4);
    await page.keyboard.press("0");
    await settle(page);
    expect(await scaleOf(page)).toBe(1);
    await page.keyboard.press("+");
    await settle(page);
    expect(await scaleOf(page)).toBe(1.25);
    // The pinch has to start from 1: on top of the 1.25 left by the key, tripling would give 3.75.
    await page.keyboard.press("0");
    // Two fingers spread from 100 to 300 apart: three times the size.
    const touch = await page.context().newCDPSession(page);
    // The fingers stay centred on x 195: a spread of 100 puts them at 145 and 245, one of 300 at
    // 45 and 345, still on the screen. The fixed ids let the browser follow each finger from event
    // to event.
    const fingers = (spread: number) => [
      { x: 195 - spread / 2, y: 422, id: 1 },
      { x: 195 + spread / 2, y: 422, id: 2 },
    ];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(100) });
    for (const spread of [150, 200, 250, 300]) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: fingers(spread),
      });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Polled because the page may handle the touches after the calls return; one digit of
    // precision accepts a scale within 0.05 of 3.
    await expect.poll(() => scaleOf(page)).toBeCloseTo(3, 1);
  });

  it("opens a file's web address in a new context without opener, and no other address", async () => {
    const { page, opened } = await openPictures("openFiles");
    const link = page.getByRole("link", { name: "invoice.pdf, opens the file" });
    expect(await link.getAttribute("href")).toBe("https://files.example/f");
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    await link.click();
    expect(await opened()).toEqual([["https://files.example/f", "_blank", "noopener,noreferrer"]]);
    // A javascript: address would run as script if opened, so the card may show the file's name
    // but must not make it a link.
    await push(page, {
      id: "1800000000900-0",
      type: "pelu.file.event",
      data: { url: "javascript:alert(1)", filename: "trap.pdf", user_id: "u-a" },
    });
    expect(await page.getByRole("link", { name: "trap.pdf, opens the file" }).count()).toBe(0);
    await page.getByText("trap.pdf").click();
    // Still the one call from invoice.pdf; the click on trap.pdf added none.
    expect(await opened()).toHaveLength(1);
  });

  it("leaves pictures and files inert by default", async () => {
    const { page, opened } = await openPictures("");
    // The selector covers both kinds at once: without the switch there is neither a button in a
    // picture nor a link in a file, and the clicks below must have no effect either.
    expect(await page.locator(".nuv-image button, .nuv-file a").count()).toBe(0);
    await page.locator(".nuv-image").first().click();
    await page.getByText("invoice.pdf").click();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await opened()).toEqual([]);
  });
});
