/*
 * Drives gallery pages in a real browser to check the Tab order, visible focus, what the message
 * history announces, and reduced motion. The Tab tests put a describing function on the page's
 * window, press Tab until the body holds the focus, and compare the descriptions collected on the
 * way with those computed from the DOM. Both lists come from that one function, so it has to be
 * installed after the page opens and before the first description is asked for. The announcement
 * tests start a MutationObserver before they push events, then read back what it collected from
 * window.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { push, sayEvent, settle, useGallery } from "../screens/screen-fixture.js";

const gallery = useGallery();

/**
 * Installs `window.nuvDescribe(element)`: a control's tag and a short form of its name (its
 * label, its labelling element, its field label, or its text), the same for focus and page order.
 */
async function installDescribe(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the helper is built
  // there and kept on window for later evaluate calls. A page opened afterwards needs its own
  // installation.
  await page.evaluate(() => {
    const describe = (element: Element): string => {
      const labelledBy = element.getAttribute("aria-labelledby");
      const label = labelledBy === null ? null : document.getElementById(labelledBy);
      const fieldLabel =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? element.labels?.[0]
          : undefined;
      // The first source that is not null or undefined wins, so an empty aria-label ends the
      // search with an empty name. The log role is tested before the text, or the name of the
      // history would be all its messages.
      const name =
        element.getAttribute("aria-label") ??
        (element.getAttribute("role") === "log" ? "log" : undefined) ??
        label?.textContent ??
        fieldLabel?.textContent ??
        element.textContent ??
        "";
      return `${element.tagName.toLowerCase()}: ${name.trim()}`;
    };
    Object.assign(window, { nuvDescribe: describe });
  });
}

/** The focused control, described as {@link installDescribe} does; "body" for none. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return "body";
    return (window as unknown as { nuvDescribe(element: Element): string }).nuvDescribe(element);
  });
}

/** The controls a keyboard user should reach, in page order: every enabled, visible control. */
function expectedStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focusable = document.querySelectorAll<HTMLElement>(
      "button, input, textarea, select, a[href], [tabindex]",
    );
    return [...focusable]
      .filter((element) => {
        // The tabIndex test drops controls that script or markup took out of the Tab order. A
        // control that merely has aria-disabled does not match :disabled, so it still counts as a
        // stop.
        if (element.tabIndex < 0 || element.matches(":disabled")) return false;
        if (element.closest("[inert]") !== null) return false;
        const box = element.getBoundingClientRect();
        // An element under display none has an empty box, but visibility hidden keeps the size, so
        // it needs its own test.
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
      })
      .map((element) =>
        (window as unknown as { nuvDescribe(element: Element): string }).nuvDescribe(element),
      );
  });
}

/**
 * Presses Tab until the focus comes back to the page itself, from wherever it is: a card may
 * have taken the focus at start (a form asks for it).
 */
async function tabCycle(page: Page): Promise<string[]> {
  const stops: string[] = [];
  // The bound turns a focus trap into an error: if 60 presses never bring the focus back to the
  // body, the throw below lists the stops seen so far.
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press("Tab");
    const focused = await describeFocus(page);
    // The body ends the cycle and is not recorded, so the list holds controls alone and can be
    // compared with expectedStops.
    if (focused === "body") return stops;
    stops.push(focused);
  }
  throw new Error(`Tab never left the page: ${stops.join(" | ")}`);
}

describe("keyboard use", () => {
  it.each(["ask-buttons", "quick-replies", "ask-form", "tiles-action", "all"])(
    "Tab reaches the close button, every control of the cards and the composer, in page order (%s)",
    async (name) => {
      const { page } = await gallery.open(`case=${name}`);
      await installDescribe(page);
      // The first pass ends at the page itself; the second is one whole cycle from the top.
      await tabCycle(page);
      const stops = await tabCycle(page);
      expect(stops).toEqual(await expectedStops(page));
      expect(stops[0]).toBe("button: Close chat");
      expect(stops[1]).toBe("div: log");
      // Two stops at the top and three at the end are fixed, so the count above five asked for
      // below means at least one further control was reached.
      expect(stops.slice(-3)).toEqual([
        "button: More options",
        "textarea: Message",
        "button: Send",
      ]);
      // The cards' own controls stand between the history and the composer.
      expect(stops.length).toBeGreaterThan(5);
    },
  );

  it.each(["ask-buttons", "ask-form", "tiles-action"])(
    "every stop of the Tab order shows that it holds the focus (%s)",
    async (name) => {
      const { page } = await gallery.open(`case=${name}`);
      await installDescribe(page);
      await tabCycle(page);
      const unmarked: string[] = [];
      // Counts the stops looked at, because an empty list of unmarked stops would also come out of
      // a loop that ended on its first press.
      let checked = 0;
      for (let step = 0; step < 60; step += 1) {
        await page.keyboard.press("Tab");
        const focused = await describeFocus(page);
        if (focused === "body") break;
        checked += 1;
        await settle(page);
        // The same page is pictured with the focus and again after blur. If the two images are
        // equal byte for byte, nothing on screen showed the focus.
        const withFocus = await page.screenshot({ animations: "disabled" });
        await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          // The element is saved before the blur, since afterwards document.activeElement no
          // longer points to it.
          Object.assign(window, { nuvFocused: element });
          element.blur();
        });
        await settle(page);
        const without = await page.screenshot({ animations: "disabled" });
        if (withFocus.equals(without)) unmarked.push(focused);
        // Gives the focus back to the saved element so that the next Tab goes on from this stop.
        await page.evaluate(() =>
          (window as unknown as { nuvFocused: HTMLElement }).nuvFocused.focus(),
        );
      }
      expect(checked).toBeGreaterThan(5);
      expect(unmarked).toEqual([]);
    },
  );

  it.each(["Enter", "Space"])("a card button answers to %s", async (key) => {
    const { page } = await gallery.open("case=ask-buttons");
    await page.getByRole("button", { name: "Start the tour" }).focus();
    await page.keyboard.press(key);
    const published = await page.evaluate(() => window.nuvGallery.published());
    // The expected list has one entry, so a key that published the click twice would fail as well.
    expect(published).toEqual([
      expect.objectContaining({
        type: "pelu.button.event.click",
        data: expect.objectContaining({
          button_id: "tour.start",
          text: "Start the tour",
        }) as unknown,
      }),
    ]);
  });
});

describe("announcements", () => {
  it("the history is a polite log region that gains only the new message's node", async () => {
    const { page } = await gallery.open("case=texts");
    const log = page.getByRole("log");
    expect(await log.getAttribute("aria-live")).toBe("polite");
    await page.evaluate(() => {
      const region = document.querySelector('[role="log"]');
      const added: string[] = [];
      // The array is put on window while still empty; the observer fills the same array later, so
      // the test can read it after the push.
      Object.assign(window, { nuvAdded: added });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) added.push(node.textContent ?? "");
        }
      }).observe(region as Node, { childList: true, subtree: true });
    });
    await push(page, sayEvent(1, "u-anna", "Your parcel is on its way."));
    const added = await page.evaluate(() => (window as unknown as { nuvAdded: string[] }).nuvAdded);
    expect(added.join("")).toContain("Your parcel is on its way.");
    // Older messages are not added again, so a screen reader reads out the new one alone.
    expect(added.join("")).not.toContain("Hello! I am Anna");
    expect(await log.textContent()).toContain("Your parcel is on its way.");
  });

  // Fault: the user's own messages, echoed by the server, were read out as if someone said them.
  it("announces what others say and not the user's own echoed messages", async () => {
    const { page } = await gallery.open("case=texts");
    await page.evaluate(() => {
      const heard: string[] = [];
      // The nearest ancestor with aria-live decides. A node inside an "off" wrapper within the
      // polite log is therefore not heard. A text node has no closest method, so the search starts
      // at its parent.
      const live = (node: Node): boolean => {
        const element = node instanceof Element ? node : node.parentElement;
        return element?.closest("[aria-live]")?.getAttribute("aria-live") === "polite";
      };
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (live(node)) heard.push(node.textContent ?? "");
          }
        }
      }).observe(document.querySelector('[role="log"]') as Node, {
        childList: true,
        subtree: true,
      });
      Object.assign(window, { nuvHeard: heard });
    });
    // The user's own message goes first and another person's second. Hearing the second proves
    // that the observer works, which gives the silence about the first its meaning.
    await push(page, sayEvent(1, "u-self", "Where is my parcel?"));
    await push(page, sayEvent(2, "u-anna", "It is on its way."));
    await settle(page);
    const heard = await page.evaluate(() => (window as unknown as { nuvHeard: string[] }).nuvHeard);
    expect(heard.join("|")).toContain("It is on its way.");
    expect(heard.join("|")).not.toContain("Where is my parcel?");
  });

  it("items built on demand while scrolling back are kept out of the announcements", async () => {
    const { page } = await gallery.open("case=long");
    const older = page.locator('[role="log"] .nuv-history__older');
    expect(await older.getAttribute("aria-live")).toBe("off");
    const before = await older.locator(".nuv-history__item").count();
    // The list scrolls in reverse: the top is the most negative offset.
    await page
      .locator('[role="log"]')
      .evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
    // Polls because the older items are built in answer to the scroll, not before evaluate
    // returns.
    await expect.poll(() => older.locator(".nuv-history__item").count()).toBeGreaterThan(before);
  });
});

describe("reduced motion", () => {
  it("when the system asks for it, the close button's ripple has no transition", async () => {
    const { page } = await gallery.open("case=texts");
    const duration = () =>
      page
        .locator(".nuv-close-button")
        .evaluate((button) => getComputedStyle(button, "::after").transitionDuration);
    // Shows first that there is a transition to remove; otherwise the 0s below would prove
    // nothing.
    expect(await duration()).not.toBe("0s");
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await duration()).toBe("0s");
  });
});
