/*
 * Checks the composer from end to end: its layout and painted pixels, typing and sending, the
 * moves between its text, extra and image bars, and the confirming of photos and files. Tests of
 * looks and input use the gallery page, where the test pushes events and reads back what was
 * published. The last group runs the built module against the local server, where a sent text or
 * file shows only after the server's echo. There the tests wait for the echoed element first and
 * then read the server's history for the session's own thread.
 */
import type { FileChooser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { composerEvents } from "../../gallery/cases/composer.js";
import { onePixelPng } from "../../gallery/cases/pictures.js";
import { useModuleSession } from "./composer-session.js";
import {
  boxOf,
  contrastRatio,
  published,
  type Screen,
  push,
  screenPixels,
  settle,
  styleOf,
  useGallery,
  viewport,
  zoomed200,
} from "./screen-fixture.js";
import { ink } from "./theme-styles.js";

const gallery = useGallery();
const session = useModuleSession();

const field = (page: Page) => page.getByRole("textbox", { name: "Message" });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * One file serves for photos and for files, since its bytes are compared with the upload's body;
 * tests that need another name spread it and replace the name.
 */
const png = { name: "parcel.png", mimeType: "image/png", buffer: Buffer.from(onePixelPng) };

/** The accessible names of the composer's buttons, from the left. */
const composerButtons = (page: Page) =>
  page
    .locator(".nuv-composer-bar > button, .nuv-text-mode__send > button")
    .evaluateAll((buttons) =>
      buttons.map((each) => each.getAttribute("aria-label") ?? each.textContent),
    );

/** Presses a composer button and answers the platform picker it opens. */
async function pickWith(page: Page, name: string): Promise<FileChooser> {
  // Listening starts before the click, because a picker that opened first would be missed and the
  // wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    button(page, name).click(),
  ]);
  return chooser;
}

/** The gallery with a short conversation, at 390 by 844. */
async function openGallery(): Promise<Page> {
  const { page } = await gallery.open("case=empty&close=0");
  await push(page, ...composerEvents().map((event) => ({ ...event })));
  return page;
}

describe("text mode", () => {
  it("lays out the menu button, the field and the send button along the foot", async () => {
    const page = await openGallery();
    const bar = await boxOf(page, ".nuv-text-mode");
    const menu = await boxOf(page, ".nuv-text-mode > .nuv-composer-icon-button");
    const menuIcon = await boxOf(page, ".nuv-text-mode > .nuv-composer-icon-button .nuv-icon");
    const input = await boxOf(page, ".nuv-text-mode__field");
    const send = await boxOf(page, ".nuv-send-text-button");
    expect(bar.bottom).toBe(viewport.height);
    // The icon sits in the middle of a button 44 wide: 10 on the left, 24 of icon and 10 on the
    // right.
    expect(menuIcon).toMatchObject({ left: 10, width: 24, height: 24 });
    expect(menu).toMatchObject({ left: 0, width: 44 });
    expect(input.left).toBe(menu.right);
    // With one line of text the bar is 49 high: 13 above the field, 22 for the line and 14 below.
    expect(input.top - bar.top).toBe(13);
    expect(bar.bottom - input.bottom).toBe(14);
    expect(input.height).toBe(22);
    // 10 right of the field, then the send area with 8 on either side of the button.
    expect(send.left - input.right).toBe(18);
    expect(viewport.width - send.right).toBe(8);
    expect(send.bottom).toBe(bar.bottom);
    expect(await styleOf(page, ".nuv-text-mode", ["background-color"])).toEqual({
      "background-color": ink.blank,
    });
    expect(await field(page).getAttribute("placeholder")).toBe("Type a message");
    expect(
      await styleOf(page, ".nuv-text-mode__field", [
        "font-size",
        "color",
        "border-top-width",
        "padding-top",
        "background-color",
      ]),
    ).toEqual({
      "font-size": "18px",
      color: ink.dark,
      "border-top-width": "0px",
      "padding-top": "0px",
      "background-color": "rgba(0, 0, 0, 0)",
    });
    // No automatic capitalisation; the field waits for the user to focus it.
    expect(await field(page).getAttribute("autocapitalize")).toBe("off");
    // The body is the active element when nothing has the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
  });

  // Guards against a focus line along the field's bottom edge, lost in the bar's rounded corner.
  it.each<[string, Screen]>([
    ["390 wide", viewport],
    ["at 200 % zoom", zoomed200],
  ])(
    "rings the field with a 2 px dark brand line at 3:1 or more when focused, %s",
    async (_, screen) => {
      // Opened here and not through openGallery, which takes no screen and so cannot give the
      // zoomed one.
      const { page } = await gallery.open("case=empty&close=0", screen);
      await push(page, ...composerEvents().map((event) => ({ ...event })));
      // Boxes are in CSS pixels but the screenshot is in device pixels, so the strip lengths below
      // are multiplied by this.
      const scale = screen.deviceScaleFactor ?? 1;
      const input = await boxOf(page, ".nuv-text-mode__field");
      // Eight CSS pixels up from the field's top edge, and eight left from its left edge.
      const strips = async (): Promise<string[][]> => {
        // Each strip is one CSS pixel thick and ends at the field's edge, halfway along that side,
        // so that rounded corners stay out of it.
        const top = { x: input.left + input.width / 2, y: input.top - 8, width: 1, height: 8 };
        const left = { x: input.left - 8, y: input.top + input.height / 2, width: 8, height: 1 };
        return Promise.all(
          [top, left].map(async (clip) => {
            // The data is a flat run of four bytes a pixel, row after row. Going one pixel down
            // the upright strip therefore skips a whole row, scale * 4 bytes, while the flat strip
            // moves on by 4.
            const { data } = await screenPixels(page, clip);
            // One column (or row) of device pixels, one entry each.
            const step = clip.width === 1 ? scale * 4 : 4;
            // At a scale of 2 the eight CSS pixels give 16 entries. In the upright strip the step
            // is then 8 bytes, so entry 3 starts at byte 24.
            const count = 8 * scale;
            return Array.from({ length: count }, (_, index) => {
              const at = index * step;
              return `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
            });
          }),
        );
      };
      const white = ink.blank;
      const ring = ink.brandDark;
      const plain = Array<string>(8 * scale).fill(white);
      // Read before the focus moves, so that the ring found later can only come from the focus.
      expect(await strips()).toEqual([plain, plain]);
      // The menu button comes just before the field in the tab order, so one Tab reaches the field
      // as a keyboard user would.
      await button(page, "More options").focus();
      await page.keyboard.press("Tab");
      expect(await field(page).evaluate((element) => element === document.activeElement)).toBe(
        true,
      );
      // 2 of white, the 2 px ring, then the 4 of offset up to the field's edge.
      const ringed = [
        ...Array<string>(2 * scale).fill(white),
        ...Array<string>(2 * scale).fill(ring),
        ...Array<string>(4 * scale).fill(white),
      ];
      // The strips run from the outside in. At a scale of 1 that is two white, two ring and four
      // white pixels, on the top and on the left alike.
      expect(await strips()).toEqual([ringed, ringed]);
      // The ratio is worked out from these fixed numbers, not from the pixels read above, and
      // comes to about 5.2.
      expect(contrastRatio([25, 103, 220], [255, 255, 255])).toBeGreaterThanOrEqual(3);
    },
  );

  it("grows from one line to eight with its text, then scrolls, the buttons staying at the foot", async () => {
    const page = await openGallery();
    const heightFor = async (lines: number): Promise<number> => {
      // Line breaks alone make the lines, as each text is far too short to wrap.
      await field(page).fill(
        Array.from({ length: lines }, (_, index) => `line ${index}`).join("\n"),
      );
      return (await boxOf(page, ".nuv-text-mode__field")).height;
    };
    expect(await heightFor(1)).toBe(22);
    // A line takes 22, so three take 66 and eight take 176; twelve would need 264 but stay at the
    // limit of 176.
    expect(await heightFor(3)).toBe(66);
    expect(await heightFor(8)).toBe(176);
    expect(await heightFor(12)).toBe(176);
    // Past the limit the text must be taller than the field and the field must scroll, or the last
    // lines would be out of reach.
    const scroll = await field(page).evaluate((element) => ({
      scrollable: element.scrollHeight > element.clientHeight,
      overflow: getComputedStyle(element).overflowY,
    }));
    expect(scroll).toEqual({ scrollable: true, overflow: "auto" });
    expect((await boxOf(page, ".nuv-send-text-button")).bottom).toBe(viewport.height);
    expect((await boxOf(page, ".nuv-text-mode > .nuv-composer-icon-button")).bottom).toBe(
      viewport.height,
    );
    // The field has to shrink again too, which fails if its height is only ever raised.
    expect(await heightFor(1)).toBe(22);
  });

  // The empty text is a case of its own: without the enterSends switch it is published like any
  // other text.
  it.each([
    ["with its spaces and line breaks", "  Two lines \n and a tab\t\n"],
    ["when empty", ""],
    ["of more than eight lines, whole", Array.from({ length: 12 }, (_, n) => `${n}`).join("\n")],
  ])("sends the text exactly as typed %s and clears the field", async (_case, typed) => {
    const page = await openGallery();
    await field(page).fill(typed);
    await button(page, "Send").click();
    // The whole list is compared, so a second event, a trimmed space or an extra property would
    // fail the test.
    expect(await published(page)).toEqual([
      { id: null, type: "pelu.text.event.say", data: { context: {}, text: typed } },
    ]);
    expect(await field(page).inputValue()).toBe("");
    // Nothing shows until the server echoes it.
    expect(await page.locator(".nuv-bubble--self").count()).toBe(1);
  });

  it("leaves the keyboard focus where it was after a send by the button", async () => {
    const page = await openGallery();
    await field(page).fill("From the field");
    // The fill before this put the focus in the field, and a click on the button must not take it
    // away.
    await button(page, "Send").click();
    expect(await field(page).evaluate((element) => element === document.activeElement)).toBe(true);
    await button(page, "Send").focus();
    // Enter on a focused button presses it. The field was cleared by the first send, so this one
    // publishes an empty text.
    await page.keyboard.press("Enter");
    expect(
      await button(page, "Send").evaluate((element) => element === document.activeElement),
    ).toBe(true);
    expect((await published(page)).map((event) => event.data?.["text"])).toEqual([
      "From the field",
      "",
    ]);
  });

  it("inserts a line break on Enter and sends on Ctrl+Enter or Cmd+Enter, keeping the focus", async () => {
    const page = await openGallery();
    await field(page).click();
    await page.keyboard.type("one");
    await page.keyboard.press("Enter");
    await page.keyboard.type("two");
    expect(await published(page)).toEqual([]);
    expect(await field(page).inputValue()).toBe("one\ntwo");
    await page.keyboard.press("Control+Enter");
    // There is no click in between, so these keys land in the field only if sending kept the focus
    // there.
    await page.keyboard.type("three");
    await page.keyboard.press("Meta+Enter");
    expect((await published(page)).map((event) => event.data?.["text"])).toEqual([
      "one\ntwo",
      "three",
    ]);
    expect(await field(page).inputValue()).toBe("");
    expect(await field(page).evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it("shows a spinner for the send button while not connected, keeps the text, and still sends on the keyboard", async () => {
    const page = await openGallery();
    await field(page).fill("Typed while offline");
    // Only the connection state changes; the page stays as it is, so the typed text can be checked
    // for survival.
    await page.evaluate(() => window.nuvGallery.setConnected(false));
    await settle(page);
    expect(await button(page, "Send").count()).toBe(0);
    const spinner = page.getByRole("progressbar", { name: "Connecting" });
    expect(await spinner.count()).toBe(1);
    expect(await boxOf(page, ".nuv-connecting-spinner")).toMatchObject({ width: 36, height: 36 });
    expect(await styleOf(page, ".nuv-connecting-spinner__ring", ["border-top-width"])).toEqual({
      "border-top-width": "4px",
    });
    // It moves by turns alone, which the browser runs apart from the page's script.
    const animated = await page.evaluate(() =>
      [
        ...(document.querySelector(".nuv-connecting-spinner")?.getAnimations({ subtree: true }) ??
          []),
      ]
        .flatMap((animation) =>
          (animation.effect as KeyframeEffect)
            .getKeyframes()
            .flatMap((frame) => Object.keys(frame)),
        )
        .filter((key) => !["offset", "computedOffset", "easing", "composite"].includes(key)),
    );
    // An empty list would mean that the spinner has no running animation at all.
    expect(animated.length).toBeGreaterThan(0);
    // The names filtered out belong to the keyframes themselves. What is left are the animated CSS
    // properties, and a width or colour among them would fail here.
    expect(new Set(animated)).toEqual(new Set(["transform"]));
    expect(await field(page).inputValue()).toBe("Typed while offline");
    // The send button is gone at this point, so the keyboard is the one way left to send, and it
    // is not held back by the lost connection.
    await field(page).press("Control+Enter");
    expect((await published(page)).map((event) => event.data?.["text"])).toEqual([
      "Typed while offline",
    ]);

    await page.evaluate(() => window.nuvGallery.setConnected(true));
    await settle(page);
    expect(await spinner.count()).toBe(0);
    expect(await button(page, "Send").count()).toBe(1);
  });
});

describe("mode switching", () => {
  it("walks the mode graph: text, extra, image and back, each bar with its controls", async () => {
    const page = await openGallery();
    expect(await composerButtons(page)).toEqual(["More options", "Send"]);
    await button(page, "More options").click();
    // Off Android the menu offers only the photo.
    expect(await composerButtons(page)).toEqual(["Back", "Photo"]);
    // The field is removed from the page in the other modes, not just hidden.
    expect(await field(page).count()).toBe(0);
    await button(page, "Photo").click();
    expect(await composerButtons(page)).toEqual(["Back", "Camera", "Gallery"]);
    // Back climbs one step at a time: from the image bar to the extra bar, and from there to text
    // mode.
    await button(page, "Back").click();
    expect(await composerButtons(page)).toEqual(["Back", "Photo"]);
    await button(page, "Back").click();
    expect(await composerButtons(page)).toEqual(["More options", "Send"]);
  });

  it("draws the image and extra bars 50 high with their labelled buttons", async () => {
    const page = await openGallery();
    await button(page, "More options").click();
    await button(page, "Photo").click();
    const bar = await boxOf(page, ".nuv-mode-bar");
    expect(bar.bottom).toBe(viewport.height);
    expect(bar.height).toBe(50);
    const back = await boxOf(page, ".nuv-mode-bar > .nuv-composer-icon-button");
    const camera = await boxOf(page, ".nuv-composer-button", "Camera");
    const cameraIcon = await boxOf(page, ".nuv-composer-button:has-text('Camera') .nuv-icon");
    const cameraLabel = await boxOf(page, ".nuv-composer-button__label", "Camera");
    // Inside this test the name stands for the Gallery button's box and hides the page fixture of
    // the same name.
    const gallery = await boxOf(page, ".nuv-composer-button", "Gallery");
    expect(back).toMatchObject({ left: 0, width: 44 });
    expect(camera.left).toBe(back.right);
    expect(cameraIcon).toMatchObject({ left: camera.left, width: 24, height: 24 });
    // The label starts 8 after the icon, and the button ends where its label ends, so the 16 to
    // the next button is pure gap.
    expect(cameraLabel.left - cameraIcon.right).toBe(8);
    expect(camera.right).toBe(cameraLabel.right);
    expect(gallery.left - camera.right).toBe(16);
    expect(await styleOf(page, ".nuv-mode-bar", ["background-color"])).toEqual({
      "background-color": ink.blank,
    });
  });

  // Guards against the 0.5 line being drawn 1 CSS px (two device pixels) wide.
  it.each([
    ["text", []],
    ["extra", ["More options"]],
    ["image", ["More options", "Photo"]],
  ])(
    "tops the %s bar with a brandNeutral hairline one device pixel high at a scale of 2",
    async (_, path) => {
      // The hairline can be told from a full CSS pixel only when a CSS pixel covers several device
      // pixels, hence the scale of 2.
      const { page } = await gallery.open("case=empty&close=0", {
        ...viewport,
        deviceScaleFactor: 2,
      });
      await push(page, ...composerEvents().map((event) => ({ ...event })));
      // Each name is a button to press in turn, and an empty path stays in text mode.
      for (const name of path) await button(page, name).click();
      const bar = await boxOf(page, ".nuv-composer-bar");
      // Two CSS pixels above the bar's top and two below: eight device rows of one column.
      const { height, data } = await screenPixels(page, {
        x: 200,
        y: bar.top - 2,
        width: 1,
        height: 4,
      });
      // The clip is one CSS pixel wide, so a row is two device pixels or 8 bytes, and the left one
      // is read: row 4 starts at byte 32.
      const rows = Array.from({ length: height }, (_, row) => {
        const at = row * 2 * 4;
        return `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
      });
      const white = ink.blank;
      // Rows 0 to 3 lie above the bar and row 4 is its first device row. A line of a full CSS
      // pixel would colour row 5 as well.
      expect(rows).toEqual([white, white, white, white, ink.brandNeutral, white, white, white]);
    },
  );

  it("drops the text typed and not sent when the user leaves text mode", async () => {
    const page = await openGallery();
    await field(page).fill("Not sent");
    await button(page, "More options").click();
    // Coming back builds a new field, and the old text must not return with it.
    await button(page, "Back").click();
    expect(await field(page).inputValue()).toBe("");
    expect(await published(page)).toEqual([]);
  });

  it("moves the keyboard focus to the new bar's first button, never into the field", async () => {
    const page = await openGallery();
    await button(page, "More options").focus();
    // The pressed button disappears with its bar, so the focus would be lost if it were not moved
    // to the new one.
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Back",
    );
    // Nothing is focused by hand here: Enter reaches Back only because the switch has put the
    // focus on it.
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "More options",
    );
  });

  // Guards against the camera being asked for one side: the platform picks the camera.
  it("asks the camera for a new photo, without a camera choice, and the gallery for a stored image", async () => {
    const page = await openGallery();
    await button(page, "More options").click();
    await button(page, "Photo").click();
    const camera = await pickWith(page, "Camera");
    // An attribute without a value reads as an empty string and a missing one as null. So the
    // camera input has capture but names no side, and the gallery input below has no capture.
    expect(
      await camera
        .element()
        .evaluate((input: HTMLInputElement) => [input.accept, input.getAttribute("capture")]),
    ).toEqual(["image/*", ""]);
    expect(camera.isMultiple()).toBe(false);
    // Ends the first pick without a file, which leaves the image bar in place for the next button.
    await camera.element().dispatchEvent("cancel");
    const stored = await pickWith(page, "Gallery");
    expect(
      await stored
        .element()
        .evaluate((input: HTMLInputElement) => [input.accept, input.getAttribute("capture")]),
    ).toEqual(["image/*", null]);
  });
});

describe("the photo flow in the gallery", () => {
  it("confirms the picked photo in a dialog, then shows text mode at once", async () => {
    const page = await openGallery();
    await button(page, "More options").click();
    await button(page, "Photo").click();
    await (await pickWith(page, "Gallery")).setFiles(png);
    const dialog = page.getByRole("dialog", { name: "Send this photo?" });
    await dialog.waitFor();
    const photo = dialog.locator("img");
    await photo.waitFor();
    // Kept now, because the image leaves the page with the dialog and its address is needed
    // afterwards.
    const source = await photo.getAttribute("src");
    // A blob address shows the picked file from the browser's own memory, before anything is
    // uploaded.
    expect(source).toMatch(/^blob:/);
    expect(await photo.getAttribute("alt")).toBe("parcel.png");
    // No space around the content: the photo starts at the dialog's edge.
    const box = await boxOf(page, "dialog.nuv-confirm");
    expect(await boxOf(page, "dialog.nuv-confirm img")).toMatchObject({
      left: box.left,
      top: box.top,
    });
    const send = await boxOf(page, ".nuv-confirm__send");
    const sendIcon = await boxOf(page, ".nuv-confirm__send .nuv-icon");
    expect(send).toMatchObject({ right: box.right, bottom: box.bottom, width: 54, height: 54 });
    expect(sendIcon.left - send.left).toBe(15);

    await dialog.getByRole("button", { name: "Send" }).click();
    // The count does not wait, so the dialog has to be gone as soon as the click is done.
    expect(await dialog.count()).toBe(0);
    expect(await composerButtons(page)).toEqual(["More options", "Send"]);
    // The photo's object URL went with the dialog.
    const stillReadable = await page.evaluate(
      (url) =>
        new Promise<boolean>((done) => {
          // A new image has to load the address again, while the one in the dialog could have kept
          // its decoded picture.
          const image = new Image();
          image.onload = () => done(true);
          image.onerror = () => done(false);
          image.src = url;
        }),
      source ?? "",
    );
    // Once an object URL is revoked it cannot be loaded, so onerror answers false. True would mean
    // that the photo's memory is still held.
    expect(stillReadable).toBe(false);
  });

  // Each row brings its own way to close as a function of the page; the point 5, 5 is near the top
  // left corner, outside the dialog.
  it.each([
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    ["a tap outside the dialog", (page: Page) => page.mouse.click(5, 5)],
  ])("closes the dialog on %s without an answer, staying in image mode", async (_case, close) => {
    const page = await openGallery();
    await button(page, "More options").click();
    await button(page, "Photo").click();
    await (await pickWith(page, "Camera")).setFiles(png);
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await close(page);
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await composerButtons(page)).toEqual(["Back", "Camera", "Gallery"]);
  });

  it("stays in image mode without a word when the picker is cancelled", async () => {
    // Opened directly because openGallery returns the page alone and this test needs the console
    // lines too.
    const { page, console: lines } = await gallery.open("case=empty&close=0");
    await button(page, "More options").click();
    await button(page, "Photo").click();
    const chooser = await pickWith(page, "Camera");
    await chooser.element().dispatchEvent("cancel");
    // Gives a late dialog or console line time to appear before the checks for none.
    await settle(page);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await composerButtons(page)).toEqual(["Back", "Camera", "Gallery"]);
    expect(lines).toEqual([]);
  });
});

/** The upload requests the page sends to the blob endpoint. */
function uploadsOf(page: Page): { contentType: string | undefined; body: Buffer | null }[] {
  // The list is returned empty and fills as requests go out, so this has to be called before the
  // action that uploads; earlier requests are not in it.
  const uploads: { contentType: string | undefined; body: Buffer | null }[] = [];
  page.on("request", (request) => {
    // Other traffic of the page is left out, so an empty list means no upload and not a silent
    // page.
    if (request.method() === "POST" && request.url().includes("/gateway/v2/blob/")) {
      uploads.push({
        contentType: request.headers()["content-type"],
        body: request.postDataBuffer(),
      });
    }
  });
  return uploads;
}

describe("against the local server", () => {
  it("sends the text as typed and shows it once the server echoes it", async () => {
    const { page, threadId } = await session.open();
    const typed = "  Hello,\n  server!  ";
    await field(page).fill(typed);
    await button(page, "Send").click();
    const bubble = page.locator(".nuv-bubble--self .nuv-bubble__text");
    await bubble.waitFor();
    // The text is compared exactly, so the spaces at both ends and the line break have to survive
    // the way to the server and back.
    expect(await bubble.textContent()).toBe(typed);
    const says = session.server
      .history(threadId)
      .filter((event) => event.type === "pelu.text.event.say");
    expect(says.map((event) => event.data?.["text"])).toEqual([typed]);
  });

  it("shows the spinner while the socket is down and the send button once connected again", async () => {
    const { page } = await session.open();
    await field(page).fill("Kept meanwhile");
    // Set before the sockets drop. In the other order a quick reconnect could succeed before the
    // spinner was seen.
    session.server.knobs.withholdConnected = true;
    session.server.knobs.dropSockets();
    await page.getByRole("progressbar", { name: "Connecting" }).waitFor();
    expect(await button(page, "Send").count()).toBe(0);
    session.server.knobs.withholdConnected = false;
    // The longer limit leaves room for the page to make its next attempt to connect.
    await button(page, "Send").waitFor({ timeout: 15_000 });
    expect(await field(page).inputValue()).toBe("Kept meanwhile");
  });

  it("uploads a confirmed photo as an image and shows it from the server's echo", async () => {
    const { page, threadId } = await session.open();
    const uploads = uploadsOf(page);
    await button(page, "More options").click();
    await button(page, "Photo").click();
    await (await pickWith(page, "Gallery")).setFiles(png);
    await page.getByRole("dialog").getByRole("button", { name: "Send" }).click();
    expect(await composerButtons(page)).toEqual(["More options", "Send"]);
    // Waits for the picture itself to be shown, not just its frame, which also means that the
    // server delivered the uploaded file.
    await page.locator(".nuv-image--self .nuv-network-image--shown").waitFor();
    // One request with exactly these bytes: the file is the whole body, not a part of a form.
    expect(uploads).toEqual([{ contentType: "image/png", body: Buffer.from(onePixelPng) }]);
    const images = session.server.history(threadId).filter((e) => e.type === "pelu.image.event");
    expect(images).toHaveLength(1);
    expect(images[0]?.data).toMatchObject({ filename: "parcel.png" });
    // The stored name is 32 hexadecimal digits and the extension, so the name picked by the user
    // survives only in the event's filename.
    expect(String(images[0]?.data["url"])).toMatch(
      /\/gateway\/v2\/blob\/e2e\/blob\/[0-9a-f]{32}\.png$/,
    );
  });

  it("uploads two photos confirmed one after the other, each shown once the server has it", async () => {
    const { page, threadId } = await session.open();
    // The second round starts without waiting for the first photo to show, so both uploads can be
    // under way together.
    for (const name of ["first.png", "second.png"]) {
      await button(page, "More options").click();
      await button(page, "Photo").click();
      await (await pickWith(page, "Gallery")).setFiles({ ...png, name });
      await page.getByRole("dialog").getByRole("button", { name: "Send" }).click();
    }
    await expect
      .poll(() => page.locator(".nuv-image--self .nuv-network-image--shown").count())
      .toBe(2);
    const images = session.server.history(threadId).filter((e) => e.type === "pelu.image.event");
    // Sorted, because the upload that finishes first is recorded first and the order can differ
    // from run to run.
    expect(images.map((event) => event.data["filename"]).sort()).toEqual([
      "first.png",
      "second.png",
    ]);
  });

  it('offers "File" on Android and uploads a confirmed file as a file, shown from the echo', async () => {
    const { page, threadId } = await session.open("platform=android");
    const uploads = uploadsOf(page);
    await button(page, "More options").click();
    expect(await composerButtons(page)).toEqual(["Back", "File", "Photo"]);
    const chooser = await pickWith(page, "File");
    // Without an accept attribute the picker offers files of any type.
    expect(await chooser.element().getAttribute("accept")).toBeNull();
    const notes = {
      name: "notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Receipt 42\n"),
    };
    await chooser.setFiles(notes);
    const dialog = page.getByRole("dialog", { name: "Send notes.txt ?" });
    expect(await dialog.locator(".nuv-confirm__file-text").textContent()).toBe("Send notes.txt ?");
    // The name alone is in bold, while the sentence around it is plain text.
    expect(await dialog.locator("b").textContent()).toBe("notes.txt");
    await dialog.getByRole("button", { name: "Send" }).click();
    expect(await composerButtons(page)).toEqual(["More options", "Send"]);
    await page.locator(".nuv-file--self .nuv-file__name", { hasText: "notes.txt" }).waitFor();
    expect(uploads).toEqual([{ contentType: "text/plain", body: notes.buffer }]);
    const files = session.server.history(threadId).filter((e) => e.type === "pelu.file.event");
    expect(files.map((event) => event.data["filename"])).toEqual(["notes.txt"]);
  });

  it('logs "No files selected" when the file picker is cancelled and stays in the menu', async () => {
    const { page, console: lines } = await session.open("platform=android");
    await button(page, "More options").click();
    await (await pickWith(page, "File")).element().dispatchEvent("cancel");
    // The list is filled as the page logs, so it can be polled. A cancelled photo picker logs
    // nothing, unlike this one.
    await expect.poll(() => lines).toContain("No files selected");
    expect(await composerButtons(page)).toEqual(["Back", "File", "Photo"]);
  });

  it("uploads nothing when the dialog is closed with Escape", async () => {
    const { page } = await session.open("platform=android");
    const uploads = uploadsOf(page);
    await button(page, "More options").click();
    // Three times 35 characters and the ending of 10 make a name of 115, too long for one line of
    // the dialog.
    const long = `${"A very long file name that goes on ".repeat(3)}and on.pdf`;
    await (await pickWith(page, "File")).setFiles({ ...png, name: long });
    await page.getByRole("dialog").waitFor();
    // A long name wraps inside the dialog and is shown whole.
    expect(await page.locator(".nuv-confirm__file-name").textContent()).toBe(long);
    const text = await boxOf(page, ".nuv-confirm__file-text");
    // Taller than 44, which is two lines of 22, so the name really does wrap.
    expect(text.height).toBeGreaterThan(2 * 22);
    // The wrapped text has to end at least 24 before the dialog's right edge.
    expect(text.right).toBeLessThanOrEqual((await boxOf(page, "dialog.nuv-confirm")).right - 24);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await composerButtons(page)).toEqual(["Back", "File", "Photo"]);
    // An upload started late would be caught by now, so the empty list is meaningful.
    await settle(page);
    expect(uploads).toEqual([]);
  });

  it.each([
    ["photo", "Photo", "Could not send the photo."],
    ["file", "File", "Could not send the file."],
  ])(
    "tells the user when the %s cannot be uploaded, and publishes nothing",
    async (_kind, label, message) => {
      // Guards the silent failure: a refused upload used to leave the user without a word.
      const { page, threadId } = await session.open("platform=android");
      session.server.knobs.failUploads = true;
      // The tests of this file share one server, so the switch is put back even when a check
      // fails; otherwise later uploads would be refused too.
      try {
        await button(page, "More options").click();
        // Photos lie one level deeper in the menu than files, so they need this extra press.
        if (label === "Photo") await button(page, "Photo").click();
        // Both rows hand over the same PNG. The button used, not the content, decides whether it
        // counts as a photo or a file, and so which message appears.
        await (await pickWith(page, label === "Photo" ? "Gallery" : "File")).setFiles(png);
        await page.getByRole("dialog").getByRole("button", { name: "Send" }).click();
        const bar = page.locator(".nuv-message-bar");
        await bar.waitFor();
        expect(await bar.textContent()).toBe(message);
        // Text mode came back when the dialog was confirmed, and the failure does not undo that.
        expect(await composerButtons(page)).toEqual(["More options", "Send"]);
        // Read after the message is on screen, when the upload has already failed. Both event
        // types are looked for, so a file sent as the wrong kind would be noticed too.
        const sent = session.server
          .history(threadId)
          .filter((event) => event.type === "pelu.image.event" || event.type === "pelu.file.event");
        expect(sent).toEqual([]);
      } finally {
        session.server.knobs.failUploads = false;
      }
    },
  );
});
