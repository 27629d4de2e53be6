/*
 * Checks what the composer does with its feature switches on, off or left at their defaults, on a
 * desktop screen and on a touch screen. The page query carries the switches and the platform. Most
 * tests use the gallery page, where the test itself pushes the server's events and reads back what
 * the page published. Those that need a real upload use the module session, whose local server
 * stores the file and echoes it. Helpers open a composer or a scrolled history first, and the
 * tests then act on the page they return.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { composerEvents } from "../../gallery/cases/composer.js";
import { useModuleSession } from "./composer-session.js";
import { onePixelPng } from "../../gallery/cases/pictures.js";
import {
  boxOf,
  published,
  push,
  sayEvent,
  settle,
  type Screen,
  useGallery,
} from "./screen-fixture.js";

const gallery = useGallery();
const session = useModuleSession();

/**
 * The two screens differ in touch as well as in size: the desktop has none, and this decides
 * whether Enter may send.
 */
const desktop: Screen = { width: 1280, height: 800 };
const phone: Screen = { width: 390, height: 844, hasTouch: true };

const field = (page: Page) => page.getByRole("textbox", { name: "Message" });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * An event without a text gives undefined here, so an unexpected event of another kind still shows
 * up in the comparison.
 */
const sentTexts = async (page: Page) =>
  (await published(page)).map((event) => event.data?.["text"]);

/** The accessible names of the composer's buttons, from the left. */
const composerButtons = (page: Page) =>
  page
    .locator(".nuv-composer-bar > button")
    .evaluateAll((buttons) =>
      buttons.map((each) => each.getAttribute("aria-label") ?? each.textContent),
    );

/** The gallery's short conversation with the page query's switches, on a screen. */
async function openComposer(query: string, screen: Screen): Promise<Page> {
  // The query is appended last and may hold several settings joined by &, such as
  // features=&platform=web.
  const { page } = await gallery.open(`case=empty&close=0&${query}`, screen);
  await push(page, ...composerEvents().map((event) => ({ ...event })));
  return page;
}

/** The message field's accessible description, as the browser computes it. */
async function descriptionOf(page: Page): Promise<string> {
  // Joins the texts of the elements named in aria-describedby, in the order of their ids. A
  // missing attribute gives an empty string, and an id without an element adds an empty part
  // instead of throwing.
  return field(page).evaluate((element) => {
    const ids = element.getAttribute("aria-describedby")?.split(" ") ?? [];
    return ids.map((id) => document.getElementById(id)?.textContent ?? "").join(" ");
  });
}

describe("enterSends", () => {
  it("sends on Enter with a mouse, breaks the line on Shift+Enter, and says so", async () => {
    const page = await openComposer("features=enterSends", desktop);
    expect(await descriptionOf(page)).toBe("Enter sends, Shift+Enter starts a new line");
    await field(page).click();
    await page.keyboard.type("one");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("two");
    // Still empty here, which proves that Shift+Enter broke the line and sent nothing.
    expect(await sentTexts(page)).toEqual([]);
    await page.keyboard.press("Enter");
    // Typed without another click, so the text reaches the field only if the send left the focus
    // there.
    await page.keyboard.type("three");
    await page.keyboard.press("Control+Enter");
    expect(await sentTexts(page)).toEqual(["one\ntwo", "three"]);
    expect(await field(page).inputValue()).toBe("");
    expect(await field(page).evaluate((element) => element === document.activeElement)).toBe(true);
  });

  // Where Enter sends it never breaks the line, sent or not; on a touch screen it does.
  it.each<[string, Screen, string]>([
    ["with a mouse", desktop, "   \n  "],
    ["on a touch screen", phone, "   \n  \n"],
  ])("leaves a blank text in the field, by Enter or the button, %s", async (_, screen, left) => {
    const page = await openComposer("features=enterSends", screen);
    // Three attempts follow on the same blank text. On the phone Ctrl+Enter and the button change
    // nothing while Enter adds a line break, so "   \n  " ends as "   \n  \n"; with a mouse all
    // three leave it as it was.
    await field(page).fill("   \n  ");
    await field(page).press("Control+Enter");
    await field(page).press("Enter");
    await button(page, "Send").click();
    expect(await sentTexts(page)).toEqual([]);
    expect(await field(page).inputValue()).toBe(left);
  });

  it.each<[string, string, Screen]>([
    ["on a touch screen with the switch on", "features=enterSends", phone],
    ["with a mouse and the switch off", "features=", desktop],
  ])("keeps Enter a new line %s, sends on Ctrl+Enter, blanks too", async (_, query, screen) => {
    const page = await openComposer(query, screen);
    expect(await descriptionOf(page)).toBe("Ctrl+Enter sends");
    await field(page).click();
    await page.keyboard.type("one");
    await page.keyboard.press("Enter");
    await page.keyboard.type("two");
    expect(await sentTexts(page)).toEqual([]);
    await page.keyboard.press("Control+Enter");
    expect(await sentTexts(page)).toEqual(["one\ntwo"]);
    // With the switch off a blank text is sent like any other. The list holds everything published
    // since the page opened, so the first text is expected again before the blank one.
    if (query === "features=") {
      await field(page).fill("   \n  ");
      await button(page, "Send").click();
      expect(await sentTexts(page)).toEqual(["one\ntwo", "   \n  "]);
    }
  });
});

describe("files", () => {
  it.each(["web", "ios"])(
    'offers "File" on %s with the switch on, and sends the confirmed file',
    async (platform) => {
      const { page, threadId } = await session.open(`platform=${platform}&features=files`);
      await button(page, "More options").click();
      expect(await composerButtons(page)).toEqual(["Back", "File", "Photo"]);
      // The wait for the picker has to start before the click, or the event could fire with nobody
      // listening.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        button(page, "File").click(),
      ]);
      await chooser.setFiles({
        name: "notes.txt",
        mimeType: "text/plain",
        buffer: Buffer.from("Receipt 42\n"),
      });
      // The button needs no name because the dialog has just one; Playwright refuses to click when
      // a locator matches several.
      await page.getByRole("dialog", { name: "Send notes.txt ?" }).getByRole("button").click();
      // The file is drawn from the server's echo, so once it shows, the server's history already
      // holds the event read next.
      await page.locator(".nuv-file--self", { hasText: "notes.txt" }).waitFor();
      const files = session.server.history(threadId).filter((e) => e.type === "pelu.file.event");
      expect(files.map((event) => event.data["filename"])).toEqual(["notes.txt"]);
    },
  );

  it.each([
    ["web", ["Back", "Photo"]],
    ["ios", ["Back", "Photo"]],
    ["android", ["Back", "File", "Photo"]],
  ])('keeps "File" to Android by default: on %s the menu offers %j', async (platform, shown) => {
    // No features setting is given, so the platform alone decides what the menu offers.
    const page = await openComposer(`platform=${platform}`, phone);
    await button(page, "More options").click();
    expect(await composerButtons(page)).toEqual(shown);
  });
});

/** The history's scroll offset: 0 at the bottom, negative above it. */
const offset = (page: Page) => page.locator(".nuv-history").evaluate((list) => list.scrollTop);

/** The long conversation, scrolled 600 up from the newest message. */
async function openScrolledUp(query: string): Promise<Page> {
  const { page } = await gallery.open(`case=long&close=0&${query}`);
  await page.locator(".nuv-history").evaluate((list) => {
    list.scrollTop = -600;
  });
  // Lets the page react to the scroll before a test sends or measures anything.
  await settle(page);
  return page;
}

describe("scrollOnSend", () => {
  it("brings the history to the newest message once the echo of a sent text arrives", async () => {
    const page = await openScrolledUp("features=scrollOnSend");
    await field(page).fill("Sent from up here");
    await button(page, "Send").click();
    await settle(page);
    // Nothing moves before the server's echo.
    expect(await offset(page)).toBe(-600);
    // Stands in for the server's echo: an event of the user's own id with the text just sent.
    await push(page, sayEvent(1, "u-self", "Sent from up here"));
    expect(await offset(page)).toBe(0);
    expect(await page.getByText("Sent from up here").isVisible()).toBe(true);
  });

  it("does so for a confirmed photo too, once its image event arrives", async () => {
    const page = await openScrolledUp("features=scrollOnSend");
    await button(page, "More options").click();
    await button(page, "Photo").click();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      button(page, "Gallery").click(),
    ]);
    await chooser.setFiles({
      name: "a.png",
      mimeType: "image/png",
      buffer: Buffer.from(onePixelPng),
    });
    await page.getByRole("dialog").getByRole("button", { name: "Send" }).click();
    // The gallery page has no server to answer the upload, so the test supplies the image event
    // that a finished upload would bring.
    await push(page, {
      id: "1800000000002-0",
      type: "pelu.image.event",
      data: { url: "./a.png", filename: "a.png", user_id: "u-self" },
    });
    expect(await offset(page)).toBe(0);
  });

  it.each([
    ["by default, after a send", "features=", true],
    [
      "with the switch on, for an event of the user not sent from here",
      "features=scrollOnSend",
      false,
    ],
  ])("keeps what the user reads in place %s", async (_, query, send) => {
    const page = await openScrolledUp(query);
    // The bubble's place on the screen is the reference: if it has not moved, the reader has lost
    // nothing, whatever the scroll offset says.
    const before = await boxOf(page, ".nuv-bubble", "Message 590");
    if (send) {
      await field(page).fill("Sent from up here");
      await button(page, "Send").click();
    }
    await push(page, sayEvent(1, "u-self", "Sent from up here"));
    expect(await boxOf(page, ".nuv-bubble", "Message 590")).toEqual(before);
    // The offset counts from the bottom, so holding the view still makes it more negative by the
    // height of the new message: a row of 40 would turn -600 into -640.
    expect(await offset(page)).toBeLessThan(-600);
  });
});

/** A file as the page builds it: its name, type and text. */
type PageFile = readonly [name: string, type: string, text: string];

/**
 * Dispatches a paste on the message field, or a drag over the chat and a drop on it, carrying
 * files, as the browser does for a user's paste or drop.
 * @returns whether the module took the event (it cancelled it)
 */
function hand(page: Page, kind: "paste" | "drop", files: readonly PageFile[]): Promise<boolean> {
  // Only plain data can cross into the page, so the files travel as name, type and text, and the
  // File objects are built on the other side.
  return page.evaluate(
    ([how, list]) => {
      const data = new DataTransfer();
      for (const [name, type, text] of list) data.items.add(new File([text], name, { type }));
      // Without cancelable, defaultPrevented would stay false even when the module took the event;
      // without bubbles, a listener on an ancestor would not hear it.
      const init = { bubbles: true, cancelable: true };
      if (how === "paste") {
        // When the field is not on the page nothing is dispatched, and the result is false.
        const paste = new ClipboardEvent("paste", { ...init, clipboardData: data });
        document.querySelector(".nuv-text-mode__field")?.dispatchEvent(paste);
        return paste.defaultPrevented;
      }
      const chat = document.querySelector(".nuv-history") as HTMLElement;
      // A real drag passes over its target before the drop, so this comes first; only the drop's
      // outcome is returned.
      chat.dispatchEvent(new DragEvent("dragover", { ...init, dataTransfer: data }));
      const drop = new DragEvent("drop", { ...init, dataTransfer: data });
      chat.dispatchEvent(drop);
      return drop.defaultPrevented;
    },
    [kind, files] as const,
  );
}

const photo: PageFile = ["shot.png", "image/png", "not really a png"];
const notes: PageFile = ["notes.txt", "text/plain", "Receipt 42\n"];

describe("pasteAndDrop", () => {
  it("takes a pasted image as the gallery does: the photo dialog, then the upload and its echo", async () => {
    const { page, threadId } = await session.open("features=pasteAndDrop");
    expect(await hand(page, "paste", [photo])).toBe(true);
    const dialog = page.getByRole("dialog", { name: "Send this photo?" });
    await dialog.getByRole("button", { name: "Send" }).click();
    await page.locator(".nuv-image--self").waitFor();
    const images = session.server.history(threadId).filter((e) => e.type === "pelu.image.event");
    expect(images.map((event) => event.data["filename"])).toEqual(["shot.png"]);
  });

  it("takes the first of several dropped files and says the others were left", async () => {
    const page = await openComposer("features=pasteAndDrop,files", phone);
    // The text file comes first in the list, so it is the one the dialog below asks about, and the
    // photo is dropped.
    expect(await hand(page, "drop", [notes, photo])).toBe(true);
    expect(await page.locator(".nuv-message-bar").textContent()).toBe(
      "One at a time: only the first file was picked.",
    );
    const dialog = page.getByRole("dialog", { name: "Send notes.txt ?" });
    await dialog.getByRole("button", { name: "Send" }).click();
    // No second dialog follows for the photo that was left.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await field(page).count()).toBe(1);
  });

  // The last two columns are whether the module cancels the event and how many dialogs open. A
  // refused drop is still cancelled and answered with a message, while a pasted file that is no
  // image stays with the browser.
  it.each([
    ["a pasted file that is not an image", "paste", [notes], false, 0],
    ["a dropped file where only photos go", "drop", [notes], true, 0],
    ["a dropped photo", "drop", [photo], true, 1],
  ] as const)("with the switch on, handles %s", async (_, kind, files, taken, dialogs) => {
    const page = await openComposer("features=pasteAndDrop", phone);
    expect(await hand(page, kind, files)).toBe(taken);
    expect(await page.getByRole("dialog").count()).toBe(dialogs);
    if (kind === "drop" && dialogs === 0) {
      expect(await page.locator(".nuv-message-bar").textContent()).toBe(
        "Only photos can be sent here.",
      );
    }
  });

  it.each([
    ["by default", "features=&platform=web"],
    ["in an Android web view", "features=pasteAndDrop&platform=android"],
  ])("leaves pastes and drops to the browser %s", async (_, query) => {
    const page = await openComposer(query, phone);
    // False means the event was not cancelled, so the browser's own handling goes ahead.
    expect(await hand(page, "paste", [photo])).toBe(false);
    expect(await hand(page, "drop", [photo])).toBe(false);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});
