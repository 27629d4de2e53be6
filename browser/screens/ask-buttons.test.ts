/*
 * Checks the buttons card and the quick reply chips in a browser: their measures and colours, how
 * labels shrink or wrap, what a tap or key publishes, and what later events do to them. Most tests
 * open a gallery case, act on the page, and read either computed styles and boxes or the list of
 * published events. A tap alone changes nothing on the card; it is an event pushed back into the
 * page that greys the buttons or removes the chips. The last group runs the same round trip
 * against the local server instead of pushing the echo by hand.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  askButtonsCases,
  buttonClick,
  longLabels,
  quickRepliesSay,
  replyChips,
} from "../../gallery/cases/ask-buttons.js";
import { useConnectedModule } from "./round-trip.js";
import {
  boxOf,
  published,
  push,
  sayEvent,
  styleOf,
  useGallery,
  viewport,
} from "./screen-fixture.js";
import { ink, shadow } from "./theme-styles.js";

const gallery = useGallery();
const button = ".nuv-button";
const chip = ".nuv-quick-reply";
/** The history's inner spacing on the left and right. */
const side = 12;
/** The avatar slot: margin 5, avatar 38, margin 10. */
const slot = 5 + 38 + 10;

const openCase = (name: string): Promise<Page> => gallery.openCase(askButtonsCases, name);

/** Whether every line of a label fits its control on one line, and the label's font size. */
function labelFit(page: Page, selector: string, text: string) {
  // A range over the text yields one rectangle per line, so their count is the number of lines.
  // The half pixel in the width test absorbs fractional layout, and slack is the width the text
  // leaves unused.
  return page.locator(selector, { hasText: text }).evaluate((control) => {
    const outer = control.querySelector(".nuv-one-line") as HTMLElement;
    const inner = control.querySelector(".nuv-one-line__text") as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(inner);
    const style = getComputedStyle(outer);
    return {
      lines: range.getClientRects().length,
      fits: inner.getBoundingClientRect().width <= outer.getBoundingClientRect().width + 0.5,
      slack: outer.getBoundingClientRect().width - inner.getBoundingClientRect().width,
      fontSize: parseFloat(style.fontSize),
      lineHeight: parseFloat(style.lineHeight),
      height: outer.getBoundingClientRect().height,
    };
  });
}

/**
 * Shared by the button and the chip test, so both are held to the same properties. An entry added
 * here needs an expected value in both.
 */
const look = [
  "background-color",
  "border-top-color",
  "border-top-width",
  "border-top-left-radius",
  "border-bottom-right-radius",
  "box-shadow",
  "padding-top",
  "padding-left",
  "margin-top",
  "margin-left",
  "margin-right",
  "color",
  "font-family",
  "font-weight",
  "font-size",
  "line-height",
];

describe("buttons card", () => {
  it("draws enabled buttons in brand blue with a white bold label, 12 corners, 24 above, 8 aside", async () => {
    const page = await openCase("ask-buttons");
    expect(await styleOf(page, button, look, "Start the tour")).toEqual({
      "background-color": ink.brand,
      "border-top-color": ink.brand,
      "border-top-width": "2px",
      "border-top-left-radius": "12px",
      "border-bottom-right-radius": "12px",
      "box-shadow": shadow.tiny,
      "padding-top": "16px",
      "padding-left": "16px",
      "margin-top": "24px",
      "margin-left": "8px",
      "margin-right": "8px",
      color: ink.blank,
      "font-family": "Inter, sans-serif",
      "font-weight": "600",
      "font-size": "16px",
      "line-height": "22px",
    });
    // Padding of 16 above and below, one line of 22 and two borders of 2 make 58.
    expect((await boxOf(page, button, "Start the tour")).height).toBe(16 + 22 + 16 + 2 + 2);
  });

  it("greys every button and makes it inert once a later event is active, marking none", async () => {
    const page = await openCase("ask-buttons");
    // The test never taps: the answer arrives as an event, as it would when the user picked the
    // button somewhere else.
    await push(page, buttonClick(6100, "tour.start", "Start the tour") as never);
    const buttons = page.locator(button);
    expect(await buttons.count()).toBe(3);
    for (const each of await buttons.all()) {
      expect(await each.getAttribute("aria-disabled")).toBe("true");
      // Comparing the whole class attribute, not a part of it, proves that the picked button
      // carries no extra mark.
      expect(await each.getAttribute("class")).toBe("nuv-button nuv-button--disabled");
    }
    expect(
      await styleOf(page, button, ["background-color", "border-top-color", "color"], "Nuv"),
    ).toEqual({
      "background-color": ink.disabled,
      "border-top-color": ink.disabled,
      color: ink.disabledDark,
    });
    // Both calls reach the element without Playwright's checks on whether it can be clicked, so
    // they show that the card itself ignores the click.
    await buttons.first().dispatchEvent("click");
    await buttons.first().evaluate((element: HTMLElement) => element.click());
    expect(await published(page)).toEqual([]);
  });

  // Guards against answered buttons leaving the tab order, unlike the tiles' answered buttons.
  it("keeps answered buttons in the tab order, named and marked unavailable, as the tiles do", async () => {
    const page = await openCase("ask-buttons");
    await push(page, buttonClick(6100, "tour.start", "Start the tour") as never);
    const answered = page.getByRole("button", { name: "Start the tour" });
    expect(await answered.getAttribute("aria-disabled")).toBe("true");
    // A button with aria-disabled can still take the focus, while one with the disabled attribute
    // could not.
    await answered.focus();
    expect(await answered.evaluate((element) => element === document.activeElement)).toBe(true);
    // The browser turns Enter and Space on a focused button into a click, so the keys need the
    // same refusal as the pointer.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    expect(await published(page)).toEqual([]);
    expect(await answered.evaluate((element) => (element as HTMLElement).tabIndex)).toBe(0);
  });

  it("centres the question and the lines of buttons on one column beside the avatar", async () => {
    const page = await openCase("ask-buttons");
    const bubble = await boxOf(page, ".nuv-ask-buttons .nuv-bubble");
    const first = await boxOf(page, button, "Start the tour");
    const second = await boxOf(page, button, "Tell me about Nuv");
    // The bubble starts after the inner spacing and the avatar slot: 12 + 53 = 65.
    expect(bubble.left).toBe(side + slot);
    const middle = (bubble.left + bubble.right) / 2;
    // With zero digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // centring an odd width.
    expect((first.left + first.right) / 2).toBeCloseTo(middle, 0);
    expect((second.left + second.right) / 2).toBeCloseTo(middle, 0);
    expect(first.top - bubble.bottom).toBe(24);
    expect(second.top - first.bottom).toBe(24);
    const avatar = await boxOf(page, ".nuv-ask-buttons .nuv-avatar");
    const last = await boxOf(page, button, "Remind me");
    // The last button ends level with the avatar slot, whose bottom margin of 10 lies under the
    // avatar.
    expect(last.bottom - avatar.bottom).toBe(10);
  });

  it("flows buttons without a question in centred lines, 16 apart, over the width beside the avatar", async () => {
    const page = await openCase("ask-buttons-bare");
    const boxes = await Promise.all(
      ["Yes", "No", "Maybe later"].map((t) => boxOf(page, button, t)),
    );
    const [yes, no, later] = boxes as [(typeof boxes)[0], (typeof boxes)[0], (typeof boxes)[0]];
    // A set of one top value means that the three buttons share one line.
    expect(new Set(boxes.map((box) => box.top)).size).toBe(1);
    // The gap is the right margin of 8 of one button plus the left margin of 8 of the next.
    expect(no.left - yes.right).toBe(16);
    expect(later.left - no.right).toBe(16);
    // The line runs from 65, where the avatar slot ends, to 12 before the right edge of the
    // viewport.
    const lineMiddle = (side + slot + viewport.width - side) / 2;
    // The outer margins of 8 belong to the line, so they are added on both ends before the middle
    // is taken.
    expect((yes.left - 8 + later.right + 8) / 2).toBeCloseTo(lineMiddle, 0);
  });

  it("shows an empty bubble for an empty question, and no bubble without one", async () => {
    const page = await openCase("ask-buttons-bare");
    const cards = page.locator(".nuv-ask-buttons");
    // The first card has no question and the second has an empty one; the two must not be treated
    // alike.
    expect(await cards.nth(0).locator(".nuv-bubble").count()).toBe(0);
    expect(await cards.nth(1).locator(".nuv-bubble").count()).toBe(1);
    expect(await cards.nth(1).locator(".nuv-bubble").textContent()).toBe("");
    // Guards against the empty bubble collapsing to its padding: it is one text line high.
    const empty = await boxOf(page, ".nuv-ask-buttons .nuv-bubble");
    // Two borders of 1, two paddings of 16 and one line of 22 make 56.
    expect(empty.height).toBe(1 + 16 + 22 + 16 + 1);
  });

  it("shrinks a long label to fit on one line instead of wrapping it", async () => {
    const page = await openCase("ask-buttons");
    const fit = await labelFit(page, button, "Remind me");
    expect(fit.lines).toBe(1);
    expect(fit.fits).toBe(true);
    expect(fit.fontSize).toBeLessThan(16);
    // Scaled no further than it needs: the label fills its button's width.
    expect(fit.slack).toBeLessThan(2);
    // The line height shrinks with the font and keeps the ratio 22 / 16 = 1.375, so a label at 14
    // px would have lines of 19.25 px.
    expect(fit.lineHeight).toBeCloseTo(fit.fontSize * 1.375, 1);
    const long = await boxOf(page, button, "Remind me");
    // The left limit is 12 + 53 + 8 = 73; on the right, the spacing of 12 and the margin of 8 keep
    // the button 20 from the edge.
    expect(long.left).toBeGreaterThanOrEqual(side + slot + 8);
    expect(long.right).toBeLessThanOrEqual(viewport.width - side - 8);
    // The neighbour that fits keeps its full size, so shrinking is decided for each label and not
    // for the card.
    expect(await labelFit(page, button, "Start the tour")).toMatchObject({ fontSize: 16 });
  });

  // Guards against labels shrunk to 9 px: below 12 a label wraps instead.
  it.each([
    ["a button", ".nuv-button", longLabels.button],
    ["a chip", ".nuv-quick-reply", longLabels.chip],
  ])(
    "wraps the label of %s at 12 px when it does not fit on one line at that size",
    async (_, selector, text) => {
      const page = await openCase("labels-long");
      const fit = await labelFit(page, selector, text);
      expect(fit.fontSize).toBe(12);
      // At the smallest size a line is 12 * 1.375 = 16.5 px high, so a label on two lines stands
      // 33 px high.
      expect(fit.lineHeight).toBeCloseTo(12 * 1.375, 1);
      expect(fit.lines).toBeGreaterThan(1);
      expect(fit.height).toBeCloseTo(fit.lines * fit.lineHeight, 0);
      const control = await boxOf(page, selector, text);
      expect(control.right).toBeLessThanOrEqual(viewport.width - side - 8);
      // The text is complete: wrapping must not cut or shorten the label.
      expect(await page.locator(selector, { hasText: text }).textContent()).toBe(text);
    },
  );

  it("grows a shrunk label back when the screen gets wider", async () => {
    const page = await openCase("ask-buttons");
    await page.setViewportSize({ width: 800, height: 844 });
    // The label is measured again some time after the resize, hence the poll; at 800 px it has
    // room for the full 16.
    await expect.poll(async () => (await labelFit(page, button, "Remind me")).fontSize).toBe(16);
  });

  // The first button publishes a click with its id and context. The second publishes its label as
  // if the user had typed it, with an empty context.
  it.each([
    {
      label: "Start the tour",
      event: {
        id: null,
        type: "pelu.button.event.click",
        data: { context: { step: "tour" }, button_id: "tour.start", text: "Start the tour" },
      },
    },
    {
      label: "Tell me about Nuv",
      event: {
        id: null,
        type: "pelu.text.event.say",
        data: { context: {}, text: "Tell me about Nuv" },
      },
    },
  ])(
    "publishes exactly one event per tap on $label, and nothing changes on the card",
    async (c) => {
      const page = await openCase("ask-buttons");
      await page.locator(button, { hasText: c.label }).click();
      expect(await published(page)).toEqual([c.event]);
      await page.locator(button, { hasText: c.label }).click();
      expect(await published(page)).toEqual([c.event, c.event]);
      // No button is greyed after two taps, because no event has come back into the page; a second
      // tap publishes again.
      expect(await page.locator(`${button}[aria-disabled]`).count()).toBe(0);
    },
  );

  it("answers from the keyboard, with a visible focus ring", async () => {
    const page = await openCase("ask-buttons");
    await page.locator(button, { hasText: "Start the tour" }).focus();
    // The focus is set by script on the first button and moved by a real Tab to the second. That
    // is why the second label is published, and why the browser counts the focus as visible.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect((await published(page)).map((event) => event.data?.["text"])).toEqual([
      "Tell me about Nuv",
    ]);
    expect(
      await page
        .locator(`${button}:focus-visible`)
        .evaluate((element) => getComputedStyle(element).outlineStyle),
    ).toBe("solid");
  });

  it("publishes nothing and logs the fault for a button whose id or context is malformed", async () => {
    // Opens an empty gallery and pushes the case by hand, because openCase returns the page alone
    // and this test also needs the console lines.
    const { page, console: lines } = await gallery.open("case=empty&close=0");
    const build = askButtonsCases["ask-buttons-broken"];
    await push(page, ...((build?.() ?? []) as unknown as Record<string, unknown>[]));
    await page.locator(button, { hasText: "Broken id" }).click();
    await page.locator(button, { hasText: "Broken context" }).click();
    expect(await published(page)).toEqual([]);
    // Each fault is logged when its button is tapped, so the lines follow the order of the two
    // clicks.
    expect(lines.filter((line) => line.startsWith("ERROR"))).toEqual([
      'ERROR TypeError: The button "Broken id" has a "button_id" that is not text.',
      'ERROR TypeError: The button "Broken context" has a "context" that is not a map.',
    ]);
  });

  it("takes no room without buttons, with buttons that are not a list, or with an empty list", async () => {
    const page = await openCase("ask-buttons-none");
    expect(await page.locator(".nuv-ask-buttons").count()).toBe(0);
    expect(await page.getByText("No buttons").count()).toBe(0);
    expect(await page.getByText("Not a list").count()).toBe(0);
    expect(await page.getByText("Empty list").count()).toBe(0);
    // A blank page would satisfy the zero counts too; this text proves that the case was drawn.
    await page.getByText("Nothing above me").waitFor();
  });
});

describe("quick replies", () => {
  it("draws white chips with a brand border and label, shaped like the user's bubble", async () => {
    const page = await openCase("quick-replies");
    // Differs from the button in its colours and corners: 22 px at the top left and a square
    // corner at the bottom right.
    expect(await styleOf(page, chip, look, "Looks good")).toEqual({
      "background-color": ink.blank,
      "border-top-color": ink.brand,
      "border-top-width": "2px",
      "border-top-left-radius": "22px",
      "border-bottom-right-radius": "0px",
      "box-shadow": shadow.tiny,
      "padding-top": "16px",
      "padding-left": "16px",
      "margin-top": "24px",
      "margin-left": "8px",
      "margin-right": "8px",
      color: ink.brand,
      "font-family": "Inter, sans-serif",
      "font-weight": "600",
      "font-size": "16px",
      "line-height": "22px",
    });
  });

  it("stands at the very bottom in right-aligned lines that wrap, the long one shrunk", async () => {
    const page = await openCase("quick-replies");
    const chips = await Promise.all(
      replyChips.map((reply) => boxOf(page, chip, String(reply["text"]))),
    );
    // Chips on one line share their top, so the distinct tops stand for the lines.
    const lines = [...new Set(chips.map((box) => box.top))];
    expect(lines.length).toBeGreaterThan(1);
    for (const top of lines) {
      const rightmost = Math.max(...chips.filter((box) => box.top === top).map((b) => b.right));
      // The rightmost chip of each line ends 12 + 8 = 20 before the edge of the viewport: the
      // spacing of the history plus its own margin.
      expect(rightmost).toBe(viewport.width - side - 8);
    }
    const question = await boxOf(page, ".nuv-bubble", "How did you like");
    // The first line keeps the chips' top margin of 24 below the question.
    expect(Math.min(...lines)).toBe(question.bottom + 24);
    const history = await boxOf(page, ".nuv-history");
    expect(Math.max(...chips.map((box) => box.bottom))).toBe(history.bottom - 16);
    const fit = await labelFit(page, chip, "to a person");
    expect([fit.lines, fit.fits, fit.fontSize < 16]).toEqual([1, true, true]);
  });

  it("publishes a click with its context, or the label as typed, and vanishes after a click", async () => {
    const page = await openCase("quick-replies");
    await page.locator(chip, { hasText: "Show me more" }).click();
    await page.locator(chip, { hasText: "Hello Nuvi" }).click();
    // The second chip could still be clicked because the first tap removed nothing; the chips go
    // when the click event is pushed below.
    expect(await published(page)).toEqual([
      {
        id: null,
        type: "pelu.button.event.click",
        data: { context: { depth: 2 }, button_id: "reply.more", text: "Show me more" },
      },
      { id: null, type: "pelu.text.event.say", data: { context: {}, text: "Hello Nuvi" } },
    ]);
    await push(page, buttonClick(6200, "reply.more", "Show me more") as never);
    expect(await page.locator(chip).count()).toBe(0);
  });

  it("shows the chips of an event of any kind, and keeps them while a text follows", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    // One event carries both buttons and quick replies, and it is not a text event, so the chips
    // cannot depend on the type of a say.
    const ask = {
      id: "1800000000001-0",
      type: "pelu.button.event.ask",
      data: {
        buttons: [{ text: "A button" }],
        quick_replies: [{ text: "A chip" }],
        user_id: "u-anna",
      },
    };
    await push(page, ask);
    expect(await page.locator(chip).allTextContents()).toEqual(["A chip"]);
    await push(page, sayEvent(2, "u-anna", "Still there?"));
    expect(await page.locator(chip).allTextContents()).toEqual(["A chip"]);
    // A newer event with quick replies replaces the chips, whereas the plain text before it left
    // them alone.
    await push(page, quickRepliesSay(6300, "Newer", [{ text: "Newer chip" }]) as never);
    expect(await page.locator(chip).allTextContents()).toEqual(["Newer chip"]);
  });
});

describe("buttons card with the local server", () => {
  const module = useConnectedModule();

  it("publishes the click, and the server's echo turns the card grey and inert", async () => {
    const { chat, server, threadKey } = await module.connect();
    const start = chat.locator(button, { hasText: "Start the tour" });
    await start.click();
    // The grey state has to travel to the server and back, so it is polled for and not read at
    // once.
    await expect.poll(() => start.getAttribute("aria-disabled")).toBe("true");
    expect(await chat.locator(`${button}:not([aria-disabled])`).count()).toBe(0);
    // Looked up by thread key too, so a click published on another thread cannot satisfy the test.
    const click = server.publishes.find(
      (each) => each.threadKey === threadKey && each.event.type === "pelu.button.event.click",
    );
    expect(click?.event.data).toMatchObject({
      context: { step: "tour" },
      button_id: "tour.start",
      text: "Start the tour",
    });
    await chat.getByText("You picked “Start the tour”.").waitFor();
  });
});
