/*
 * Checks in a real browser how the history list scrolls, builds its cards in steps and lets
 * distant ones go, and what it draws for each kind of event. Offsets count from the bottom, so the
 * newest message is at 0 and older ones lie at negative values. The tests move with scrollTo or
 * scrollUpTo, then count elements to learn what is built and measure boxes to learn whether
 * anything shifted. Several counts are polled, since building and letting go may finish after the
 * scroll. The long case numbers its messages from 0, the oldest, to 599, the newest.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boxOf, push, sayEvent, settle, useGallery } from "./screen-fixture.js";

const gallery = useGallery();
const item = ".nuv-history__item";

/** The history's scroll offset: 0 at the bottom, negative above it. */
function offset(page: Page): Promise<number> {
  return page.locator(".nuv-history").evaluate((element) => element.scrollTop);
}

/** Scrolls the history so that its offset from the bottom is `value` (negative upwards). */
async function scrollTo(page: Page, value: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the value
  // travels as an argument.
  await page.locator(".nuv-history").evaluate((element, top) => {
    element.scrollTop = top;
  }, value);
  await settle(page);
}

/** Scrolls the history to its top, again as older items are built there, until `text` shows. */
async function scrollUpTo(page: Page, text: string): Promise<void> {
  const wanted = page.getByText(text, { exact: true });
  // Gives up silently after 200 rounds if the text never shows, so callers that depend on it check
  // or measure the message afterwards.
  for (let round = 0; round < 200 && (await wanted.count()) === 0; round += 1) {
    // Far beyond any real top: the browser clamps it to the current one, which moves further up as
    // older items are built.
    await scrollTo(page, -1e6);
  }
}

/** The messages of the long case on screen, top to bottom: their numbers and where they stand. */
function messagesOnScreen(page: Page): Promise<{ number: number; top: number }[]> {
  return page.locator(".nuv-history").evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll(".nuv-bubble__text")].flatMap((text) => {
      const box = text.getBoundingClientRect();
      // A message cut by an edge still counts; one that merely touches the edge from outside does
      // not.
      if (box.bottom <= view.top || box.top >= view.bottom) return [];
      return [{ number: Number(text.textContent?.replace("Message ", "")), top: box.top }];
    });
  });
}

describe("history list", () => {
  it("is a polite log region, whose older items built on scrolling are not announced", async () => {
    const { page } = await gallery.open("case=texts");
    const history = page.locator(".nuv-history");
    expect(await history.getAttribute("role")).toBe("log");
    expect(await history.getAttribute("aria-live")).toBe("polite");
    expect(await page.locator(".nuv-history__older").getAttribute("aria-live")).toBe("off");
  });

  it("shows one empty item for an empty stream", async () => {
    const { page } = await gallery.open("case=empty");
    expect(await page.locator(item).count()).toBe(1);
    expect((await boxOf(page, item)).height).toBe(0);
  });

  it("starts at the bottom, the newest item 16 above the bottom edge", async () => {
    const { page } = await gallery.open("case=long&close=0");
    expect(await offset(page)).toBe(0);
    // Numbering starts at 0, so 599 is the last of 600 messages.
    const newest = await boxOf(page, ".nuv-bubble", "Message 599");
    expect(newest.bottom).toBe((await boxOf(page, ".nuv-history")).bottom - 16);
  });

  it("stays at the bottom when an event arrives while the user is there", async () => {
    const { page } = await gallery.open("case=long&close=0");
    await push(page, sayEvent(1, "u-anna", "Just arrived"));
    expect(await offset(page)).toBe(0);
    const arrived = await boxOf(page, ".nuv-bubble", "Just arrived");
    // The list's bottom padding (16) under the newest bubble, above the composer.
    expect(arrived.bottom).toBe((await boxOf(page, ".nuv-history")).bottom - 16);
  });

  it("keeps what the user reads in place when an event arrives while scrolled up", async () => {
    const { page } = await gallery.open("case=long&close=0");
    await scrollTo(page, -600);
    const before = await boxOf(page, ".nuv-bubble", "Message 590");
    await push(page, sayEvent(1, "u-anna", "Arrived below"));
    expect(await boxOf(page, ".nuv-bubble", "Message 590")).toEqual(before);
    // Without this, an event that never arrived would also leave the box above unchanged.
    expect(await page.getByText("Arrived below").count()).toBe(1);
  });

  it("builds only the newest events at first and older ones when the user nears the top", async () => {
    const { page } = await gallery.open("case=long&close=0");
    // 40 events and the quick-replies item.
    expect(await page.locator(item).count()).toBe(41);
    // The 40 events built are 560 to 599, so 559 is the first one left out.
    expect(await page.getByText("Message 559", { exact: true }).count()).toBe(0);
    // The lowest offset the list can have: with 700 visible of 3000 in total, it is 700 - 3000 =
    // -2300.
    const top = await page.locator(".nuv-history").evaluate((h) => h.clientHeight - h.scrollHeight);
    await scrollTo(page, top);
    await expect.poll(() => page.locator(item).count()).toBeGreaterThan(41);
    expect(await page.getByText("Message 559", { exact: true }).count()).toBe(1);
    // Building above the visible part never moves it.
    expect(await offset(page)).toBe(top);
    await scrollUpTo(page, "Message 0");
    await expect.poll(() => page.getByText("Message 0", { exact: true }).count()).toBe(1);
  });

  it("lets the cards far from the screen go and builds them again in place", async () => {
    const { page } = await gallery.open("case=long&close=0");
    await scrollUpTo(page, "Message 545");
    // The offset and the box are kept together: going back to this offset must later show the
    // message in exactly this box.
    const at = await offset(page);
    const seen = await boxOf(page, ".nuv-bubble", "Message 545");
    await scrollUpTo(page, "Message 0");
    await expect.poll(() => page.getByText("Message 0", { exact: true }).count()).toBe(1);
    const oldest = await boxOf(page, ".nuv-bubble", "Message 0");
    // Far below the screen, whole blocks keep only their height.
    await expect.poll(() => page.getByText("Message 300", { exact: true }).count()).toBe(0);
    // Letting go of the blocks below must not move what is on screen, so the box is measured again
    // once message 300 is gone.
    expect(await boxOf(page, ".nuv-bubble", "Message 0")).toEqual(oldest);
    // The old offset finds the same message only if everything let go below it has kept its exact
    // height, since offsets are counted from the bottom.
    await scrollTo(page, at);
    await expect.poll(() => page.getByText("Message 545", { exact: true }).count()).toBe(1);
    expect(await boxOf(page, ".nuv-bubble", "Message 545")).toEqual(seen);
  });

  it("scrolls back down from the oldest through the groups let go, every message in place", async () => {
    const { page } = await gallery.open("case=long&close=0");
    await scrollUpTo(page, "Message 0");
    await expect.poll(() => page.getByText("Message 0", { exact: true }).count()).toBe(1);
    // Far below, whole groups stand as one box each, their blocks let go.
    await expect.poll(() => page.locator(".nuv-history__group--far").count()).toBeGreaterThan(2);
    expect(await page.locator(".nuv-history__block").count()).toBeLessThan(30);
    let before = await messagesOnScreen(page);
    for (let at = await offset(page); at < 0;) {
      // The last step is shortened to land on 0: from -1500 the steps are 600, 600 and 300.
      const step = Math.min(600, -at);
      at += step;
      await scrollTo(page, at);
      const seen = await messagesOnScreen(page);
      const numbers = seen.map((message) => message.number);
      expect(numbers.length).toBeGreaterThan(0);
      // The numbers must run on without a gap from the first one seen, such as 301, 302, 303; a
      // block not yet built in the middle of the screen would break the run.
      expect(numbers).toEqual(numbers.map((_, index) => (numbers[0] ?? 0) + index));
      // What stays on screen moved by the scroll and no more, blocks built below or not.
      const moved = seen.flatMap(({ number, top }) => {
        // Messages that have just come into view have no earlier position to compare with and are
        // left out.
        const was = before.find((message) => message.number === number);
        // Scrolling down moves a message up, so old top minus new top is the distance scrolled;
        // rounding removes fractions of a pixel.
        return was === undefined ? [] : [Math.round(was.top - top)];
      });
      expect(moved).toEqual(moved.map(() => step));
      before = seen;
    }
    await scrollTo(page, 0);
    expect((await messagesOnScreen(page)).at(-1)?.number).toBe(599);
  });

  it("has the cards built before a fast scroll back down reaches them", async () => {
    const { page } = await gallery.open("case=long&close=0");
    await scrollUpTo(page, "Message 0");
    await expect.poll(() => page.locator(".nuv-history__group--far").count()).toBeGreaterThan(2);
    // On a phone's slower CPU, 600 px a frame down to the newest; each frame, what far box shows.
    const cpu = await page.context().newCDPSession(page);
    await cpu.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The whole loop runs inside the page, so that no round trip to the test gives the list extra
    // time between two frames.
    const blank = await page.locator(".nuv-history").evaluate(async (list) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const seen: number[] = [];
      while (list.scrollTop < 0) {
        // Going past the end is clamped to 0, which ends the loop.
        list.scrollBy(0, 600);
        await frame();
        const view = list.getBoundingClientRect();
        for (const far of list.querySelectorAll(".nuv-history__block--far")) {
          const box = far.getBoundingClientRect();
          // The height of the overlap with the view: for a view from 0 to 700, a box from 650 to
          // 900 shows 50, while one from 800 to 1000 gives -100 and is not counted.
          const shown = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
          if (shown > 0) seen.push(shown);
        }
      }
      return seen;
    });
    // Comparing the heights themselves, not a yes or no, lets a failure tell how much was blank.
    expect(blank).toEqual([]);
  });

  it("keeps the group holding the keyboard focus built while the user scrolls far from it", async () => {
    const { page } = await gallery.open("case=long&close=0");
    await scrollUpTo(page, "Message 545");
    const bubble = page.locator(".nuv-bubble", { hasText: "Message 545" });
    await bubble.evaluate((element) => {
      // A bubble cannot take focus by itself; -1 lets a script focus it without adding it to the
      // tab order.
      element.setAttribute("tabindex", "-1");
      (element as HTMLElement).focus();
    });
    await scrollUpTo(page, "Message 0");
    await expect.poll(() => page.locator(".nuv-history__group--far").count()).toBeGreaterThan(2);
    // The locator looks the bubble up again, so a card let go and rebuilt would be found here as a
    // new element without focus.
    expect(await bubble.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it("keeps every built card where the platform cannot observe what is near", async () => {
    const { page } = await gallery.open("case=long&close=0");
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Removed once the case is open and before the first scroll, so code that looks the observer
    // up from here on finds none.
    await page.evaluate(() => Reflect.deleteProperty(window, "IntersectionObserver"));
    await scrollUpTo(page, "Message 0");
    await expect.poll(() => page.getByText("Message 0", { exact: true }).count()).toBe(1);
    // The opposite of the test that lets cards go: with nothing to tell which cards are far,
    // message 300 stays built although the screen is at message 0.
    expect(await page.getByText("Message 300", { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("leaves unchanged cards alone when an event arrives", async () => {
    const { page } = await gallery.open("case=long&close=0");
    // Drops the counts from opening the case, leaving those caused by the event.
    await page.evaluate(() => window.nuvGallery.resetCreated());
    // The newest event is Anna's; a new one of hers moves the avatar from it to the new one.
    await push(page, sayEvent(1, "u-anna", "One more"));
    const created = await page.evaluate(() => ({ ...window.nuvGallery.created }));
    // Two texts are the new bubble and the one that gives up its avatar; the single avatar belongs
    // to the new bubble.
    expect(created["NuvText"]).toBe(2);
    expect(created["NuvUserAvatar"]).toBe(1);
    // Counts again from zero, this time for a change of connection state, which must rebuild no
    // bubble and no avatar.
    await page.evaluate(() => {
      window.nuvGallery.resetCreated();
      window.nuvGallery.setConnected(false);
    });
    await settle(page);
    // Other kinds of element may be created here; the match looks at these two alone.
    expect(await page.evaluate(() => ({ ...window.nuvGallery.created }))).toMatchObject({
      NuvText: 0,
      NuvUserAvatar: 0,
    });
  });
});

describe("history items", () => {
  it("puts the quick replies at the very bottom, below the newest event", async () => {
    const { page } = await gallery.open("case=routes");
    const items = page.locator(item);
    expect(await items.last().locator(".nuv-quick-replies").count()).toBe(1);
    const newest = await boxOf(page, ".nuv-bubble", "Choose below");
    expect((await boxOf(page, ".nuv-quick-replies")).top).toBeGreaterThanOrEqual(newest.bottom);
  });

  it("routes every card kind and leaves out the events with nothing to show", async () => {
    const { page } = await gallery.open("case=routes");
    const count = (selector: string): Promise<number> => page.locator(selector).count();
    expect(await count(".nuv-ask-buttons")).toBe(1);
    expect(await count(".nuv-ask-form")).toBe(1);
    expect(await count(".nuv-ask-tiles")).toBe(1);
    // Of three images only the one with a url shows, and the one with a wrong url fails alone.
    expect(await count(".nuv-image")).toBe(1);
    expect(await count(".nuv-file")).toBe(1);
    // The full list in order also shows that no event without something to show left a bubble
    // behind.
    expect(await page.locator(".nuv-bubble__text").allTextContents()).toEqual([
      "Pick one",
      "A hero with a text",
      "After the broken one",
      "One",
      "Choose below",
    ]);
  });

  it("keeps the other items when one fails to draw, and logs the failure", async () => {
    const { page, console } = await gallery.open("case=routes");
    expect(console).toContain("ERROR TypeError: Expected a text for 'url' but found a number.");
    // This item follows the broken one, so its presence shows that drawing went on after the
    // failure.
    expect(await page.getByText("After the broken one").count()).toBe(1);
  });
});
