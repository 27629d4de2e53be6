/*
 * Drives gallery pages in a browser through Playwright and checks how a card of ask tiles is laid
 * out, drawn, scrolled, answered and used to open links. A test names its scene in the query
 * string, measures boxes and computed styles, then acts and compares what the page published. A
 * tap by itself leaves the card's look alone: the answered look follows from a click event coming
 * back, which the gallery tests push by hand with an echo. The last group runs against a local
 * server, whose echo arrives without help. Recorders of opened windows and navigations have to be
 * set up before the click they watch.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoMessages } from "../../server/demo-script.js";
import { botId, botParticipant } from "../../server/participants.js";
import { EventType } from "../../server/wire.js";
import { onePixelPng } from "../../gallery/cases/pictures.js";
import { useConnectedModule } from "./round-trip.js";
import { boxOf, push, recordOpens, settle, styleOf, useGallery } from "./screen-fixture.js";
import { ink, shadow } from "./theme-styles.js";

/**
 * Shared by the groups below except the last, which connects to a server instead of opening a
 * gallery case.
 */
const gallery = useGallery();
/** The history's inner spacing on the left and right. */
const side = 12;
/** The avatar slot: margin 5, avatar 38, margin 10. */
const slot = 5 + 38 + 10;

/** A click as the server echoes it: newer than every event of the gallery's cases. */
function clickEcho(seq: number, buttonId: string): Record<string, unknown> {
  // The sequence number is added to the time part of the id, so seq 1 gives "1800000000001-0" and
  // a larger seq gives a later event. Unlike the published form, the echo carries an id and the
  // sender's user_id.
  return {
    id: `${1_800_000_000_000 + seq}-0`,
    type: "pelu.button.event.click",
    data: { context: {}, button_id: buttonId, text: null, user_id: "u-self" },
  };
}

/** The click event a tap publishes, in map form. */
const published = (buttonId: string) => ({
  id: null,
  type: "pelu.button.event.click",
  data: { context: {}, button_id: buttonId, text: null },
});

/**
 * Tests compare the whole list this returns, so an extra or repeated event fails them just as a
 * missing one does.
 */
const publishedEvents = (page: Page) => page.evaluate(() => window.nuvGallery.published());

/**
 * An exact name must match in full and in case. A whole-tile button is therefore found by its
 * title and description joined by a space, and a link button by its label followed by ", opens a
 * page".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The colours an answering button is drawn in. */
const buttonLook = (page: Page, selector: string, text: string) =>
  styleOf(page, selector, ["background-color", "border-top-color", "color"], text);

describe("the tile row", () => {
  it("lays the tiles out beside the avatar: 8 around the row, 16 above and right of each tile", async () => {
    const { page } = await gallery.open("case=tiles-action");
    const card = await boxOf(page, ".nuv-ask-tiles");
    const row = await boxOf(page, ".nuv-tiles-row");
    const first = await boxOf(page, ".nuv-tile", "Basic");
    const second = await boxOf(page, ".nuv-tile", "Pro");
    expect(row.left).toBe(side);
    // 12 + 8 + 53 = 73: the history's spacing, the row's own inner spacing, then the avatar slot,
    // which takes up room ahead of the first tile.
    expect(first.left).toBe(side + 8 + slot);
    expect(first.top).toBe(row.top + 8 + 16);
    expect(second.left - first.right).toBe(16);
    expect(second.top).toBe(first.top);
    // The row ends 8 under its tallest tile; the avatar stands 10 above the card's bottom.
    const tallest = Math.max(first.bottom, second.bottom);
    // Tiles may differ in height while their tops line up, so the row's end has to be measured
    // from the lower of the two bottoms.
    expect(row.bottom).toBe(tallest + 8);
    const avatar = await boxOf(page, ".nuv-ask-tiles .nuv-avatar");
    // 12 + 5 = 17, without the row's 8: the avatar is placed from the history's edge, not from the
    // row's inside.
    expect(avatar.left).toBe(side + 5);
    expect(card.bottom - avatar.bottom).toBe(10);
    // The question's bubble begins beside an empty avatar slot.
    const bubble = await boxOf(page, ".nuv-ask-tiles .nuv-bubble");
    // 12 + 53 = 65, which is 8 less than the first tile's left edge, because the bubble does not
    // get the row's inner spacing.
    expect(bubble.left).toBe(side + slot);
    expect(await styleOf(page, ".nuv-tiles-row", ["overflow-x"])).toEqual({ "overflow-x": "auto" });
  });

  it("draws a tile white with corners 12 and the small shadow; with buttons 324 wide, else its parts' width", async () => {
    const { page } = await gallery.open("case=tiles-action");
    expect(
      await styleOf(
        page,
        ".nuv-tile",
        ["background-color", "border-top-left-radius", "border-bottom-right-radius", "box-shadow"],
        "Basic",
      ),
    ).toEqual({
      "background-color": ink.blank,
      "border-top-left-radius": "12px",
      "border-bottom-right-radius": "12px",
      "box-shadow": shadow.small,
    });
    // 340 - 16 = 324, the fixed width of a tile with buttons. It does not depend on how long the
    // texts are.
    expect((await boxOf(page, ".nuv-tile", "Basic")).width).toBe(340 - 16);
    const plain = await boxOf(page, ".nuv-tile", "Not sure yet");
    const description = await boxOf(page, ".nuv-tile-description", "Tap this tile");
    // The plain tile is as wide as its description plus 12 on either side. Text widths are
    // fractional, so precision 0 accepts a difference below half a pixel.
    expect(plain.width).toBeCloseTo(description.width + 2 * 12, 0);
    expect(plain.width).toBeLessThan(324);
  });

  it("shows the parts in order with their spacings and text looks", async () => {
    const { page } = await gallery.open("case=tiles-action");
    const tile = await boxOf(page, ".nuv-tile", "Basic");
    const icon = await boxOf(page, ".nuv-tile-icon");
    const image = await boxOf(page, ".nuv-tile-image");
    const title = await boxOf(page, ".nuv-tile-title", "Basic");
    const description = await boxOf(page, ".nuv-tile-description", "Chat on the web");
    const choose = await boxOf(page, ".nuv-tile-action", "Choose Basic");
    // The icon's box leaves out its margins, so the size and the top distance are measured here,
    // while the side margins are read from the computed style.
    expect([icon.width, icon.height]).toEqual([48, 48]);
    expect(icon.top - tile.top).toBe(16);
    expect(await styleOf(page, ".nuv-tile-icon", ["margin-left", "margin-right"])).toEqual({
      "margin-left": "24px",
      "margin-right": "24px",
    });
    // The picture follows the icon with no gap, unlike the text parts and buttons below it, which
    // are set apart.
    expect(image.top).toBe(icon.bottom);
    // The picture is rounded at the top and square at the bottom, even here, where an icon stands
    // above it.
    expect(
      await styleOf(page, ".nuv-tile-image", [
        "border-top-left-radius",
        "border-bottom-left-radius",
      ]),
    ).toEqual({
      "border-top-left-radius": "12px",
      "border-bottom-left-radius": "0px",
    });
    // The gap under the picture is 8 + 16 = 24, wider than the plain 16 between the parts that
    // follow.
    expect(title.top - image.bottom).toBe(8 + 16);
    expect(description.top - title.bottom).toBe(16);
    expect(choose.top - description.bottom).toBe(16);
    // Every part is centred across the tile.
    for (const part of [icon, image, title, description, choose]) {
      // Compares the middles of part and tile, within half a pixel, since a part as wide as its
      // text can start at a fraction of a pixel.
      expect((part.left + part.right) / 2).toBeCloseTo((tile.left + tile.right) / 2, 0);
    }
    const text = ["font-family", "font-weight", "font-size", "line-height", "color"];
    expect(await styleOf(page, ".nuv-tile-title", text, "Basic")).toEqual({
      "font-family": "Inter, sans-serif",
      "font-weight": "600",
      "font-size": "16px",
      "line-height": "22px",
      color: ink.dark,
    });
    expect(
      await styleOf(page, ".nuv-tile-description", ["font-weight", "font-size"], "Chat"),
    ).toEqual({
      "font-weight": "400",
      "font-size": "16px",
    });
  });

  it("draws action buttons across the tile in brand with a white label, 16 around, 12 by 16 inside", async () => {
    const { page } = await gallery.open("case=tiles-action");
    const tile = await boxOf(page, ".nuv-tile", "Basic");
    const choose = await boxOf(page, ".nuv-tile-action", "Choose Basic");
    const compare = await boxOf(page, ".nuv-tile-action", "Compare plans");
    // With 16 left free on both sides, a button in a 324 wide tile is 324 - 32 = 292 wide,
    // whatever its label.
    expect(choose.left - tile.left).toBe(16);
    expect(tile.right - choose.right).toBe(16);
    expect(compare.top - choose.bottom).toBe(16);
    expect(tile.bottom - compare.bottom).toBe(16);
    // 1 border + 12 + a 20 line + 12 + 1 border.
    expect(choose.height).toBe(46);
    expect(
      await styleOf(
        page,
        ".nuv-tile-action",
        [
          "background-color",
          "border-top-color",
          "border-top-width",
          "border-top-left-radius",
          "box-shadow",
          "padding-top",
          "padding-left",
          "color",
          "font-weight",
          "font-size",
          "line-height",
        ],
        "Choose Basic",
      ),
    ).toEqual({
      "background-color": ink.brand,
      "border-top-color": ink.brand,
      "border-top-width": "1px",
      "border-top-left-radius": "12px",
      "box-shadow": shadow.tiny,
      "padding-top": "12px",
      "padding-left": "16px",
      color: ink.blank,
      "font-weight": "600",
      "font-size": "14px",
      "line-height": "20px",
    });
    // The button's own icon stands left of the label, the link icon right of it: 16.8 high, 4 apart.
    const icons = page.locator(".nuv-tile", { hasText: "Basic" }).locator(".nuv-tile-button-icon");
    // The icons come in document order, so the first is taken as the one left of its label and the
    // second as the one right of it. Measuring happens inside the page, because elements cannot be
    // handed back to the test.
    const [left, right] = await icons.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        const label = element.parentElement?.querySelector(".nuv-tile-button-label");
        const text = label?.getBoundingClientRect();
        // Both gaps are worked out for either icon, but one of them has no use: for an icon left
        // of its label, gapRight is negative. A missing label counts as 0, which puts the gap far
        // from the expected 4 and fails the test.
        return {
          height: box.height,
          gapLeft: (text?.left ?? 0) - box.right,
          gapRight: box.left - (text?.right ?? 0),
        };
      }),
    );
    // Precision 1 accepts a difference below 0.05. If an icon is absent its value is undefined,
    // and the check fails without a type error.
    expect(left?.height).toBeCloseTo(16.8, 1);
    expect(left?.gapLeft).toBeCloseTo(4, 1);
    expect(right?.gapRight).toBeCloseTo(4, 1);
  });

  it("draws radio buttons as a list: white rows, 16 inside, a neutral line above, the mark and a brand label", async () => {
    const { page } = await gallery.open("case=tiles-radio");
    const description = await boxOf(page, ".nuv-tile-description", "Choose one way.");
    const email = await boxOf(page, ".nuv-tile-radio", "E-mail");
    const phone = await boxOf(page, ".nuv-tile-radio", "Phone");
    const tile = await boxOf(page, ".nuv-tile", "Contact");
    expect(email.top - description.bottom).toBe(16);
    // Radio rows run from edge to edge of the tile, where action buttons keep 16 free on either
    // side.
    expect([email.left, email.right]).toEqual([tile.left, tile.right]);
    // Rows touch, and each one is parted from what is above it by its own top border. The bottom
    // border is 0 wide, so two lines do not double up between neighbours.
    expect(phone.top).toBe(email.bottom);
    expect(
      await styleOf(
        page,
        ".nuv-tile-radio",
        [
          "background-color",
          "border-top-width",
          "border-top-color",
          "border-bottom-width",
          "padding-top",
          "padding-left",
          "box-shadow",
          "color",
        ],
        "E-mail",
      ),
    ).toEqual({
      "background-color": ink.blank,
      "border-top-width": "1px",
      "border-top-color": ink.neutral,
      "border-bottom-width": "0px",
      "padding-top": "16px",
      "padding-left": "16px",
      "box-shadow": "none",
      color: ink.brand,
    });
    const mark = await boxOf(page, ".nuv-tile-radio .nuv-radio-icon");
    const label = await boxOf(page, ".nuv-tile-radio .nuv-tile-button-label", "E-mail");
    expect([mark.width, mark.height]).toEqual([16, 16]);
    expect(mark.left - email.left).toBe(16);
    expect(label.left - mark.right).toBe(8);
    expect(
      await styleOf(page, ".nuv-tile-radio .nuv-radio-icon", [
        "background-color",
        "border-top-left-radius",
      ]),
    ).toEqual({
      "background-color": ink.brandShadow,
      "border-top-left-radius": "50%",
    });
    // The dot exists in the page just for a chosen row. Before an answer it is absent, not merely
    // hidden, which is why elements are counted.
    expect(await page.locator(".nuv-tile-radio .nuv-radio-icon__dot").count()).toBe(0);
    // The list's bottom corners follow the tile's.
    expect(
      await styleOf(page, ".nuv-tile-buttons--radio", ["overflow-x", "border-bottom-left-radius"]),
    ).toEqual({ "overflow-x": "hidden", "border-bottom-left-radius": "12px" });
  });

  // Guards against tile pictures loading as plain images, without the image card's bar.
  it("shows the image card's progress bar while a tile's picture loads, then the picture", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    // Holds the reply to the picture request until the test calls it, so the loading state lasts
    // as long as the checks need.
    let answer: (() => Promise<void>) | undefined;
    // The route has to be in place before the tile is pushed, because drawing the tile is what
    // sends the request. The handler stores the reply and does not send it, which leaves the
    // request pending.
    await page.route("**/held-tile.png", (route) => {
      answer = () => route.fulfill({ body: Buffer.from(onePixelPng), contentType: "image/png" });
    });
    // Resolved against the page's own address, so the picture gets an absolute URL that still ends
    // in the name the route matches.
    const url = new URL("held-tile.png", page.url()).href;
    await push(page, {
      id: "1950000000000-0",
      type: "pelu.tile.event.ask",
      data: { user_id: "u-anna", tiles: [{ title: "Held", image: { url } }] },
    });
    const frame = page.locator(".nuv-tile-image");
    await frame.getByRole("progressbar", { name: "Loading picture" }).waitFor();
    // The bar can show before the request has reached the route handler. Without this wait the
    // optional call below could do nothing, and the picture would stay held back.
    await expect.poll(() => answer !== undefined).toBe(true);
    await answer?.();
    await frame.locator(".nuv-network-image--shown img").waitFor();
    expect(await frame.getByRole("progressbar").count()).toBe(0);
    const tile = await boxOf(page, ".nuv-tile", "Held");
    const picture = await boxOf(page, ".nuv-tile-image");
    // With no icon above it, the picture starts at the tile's very top. The one-pixel file is
    // drawn 1 by 1, so a small picture is not stretched to the tile's width.
    expect([picture.top, picture.width, picture.height]).toEqual([tile.top, 1, 1]);
  });

  it("scrolls sideways on its own, the tiles passing over the avatar", async () => {
    const { page } = await gallery.open("case=tiles-scroll");
    const row = page.locator(".nuv-tiles-row");
    const widths = await row.evaluate((element) => [element.scrollWidth, element.clientWidth]);
    // The content must be wider than the visible part, or the scrolling below would move nothing
    // and prove nothing.
    expect(widths[0]).toBeGreaterThan(widths[1] ?? 0);
    const avatar = await boxOf(page, ".nuv-ask-tiles .nuv-avatar");
    // An instant scroll skips any smooth animation, so positions can be read once the page has
    // settled.
    await row.evaluate((element) => element.scrollBy({ left: 200, behavior: "instant" }));
    await settle(page);
    // Asks which element is on top at a point inside the avatar: 19 is half of its 38 width, and 4
    // is just below its top edge. Finding a tile there shows that tiles are painted over the
    // avatar. With no tile at that point the text is empty and the check fails.
    const over = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest(".nuv-tile")?.textContent ?? "",
      { x: avatar.left + 19, y: avatar.top + 4 },
    );
    expect(over).toContain("Option");
    // The sideways movement must stay within the row. Had the tiles widened the history, it could
    // have scrolled as well.
    expect(await page.locator(".nuv-history").evaluate((element) => element.scrollLeft)).toBe(0);
    // The last tile's right spacing is part of the scrolled row.
    await row.evaluate((element) => element.scrollBy({ left: 10_000, behavior: "instant" }));
    await settle(page);
    // The scroll of 10,000 goes past the end and the browser stops it at the furthest position, so
    // the last tile is measured with the row fully scrolled.
    const last = await boxOf(page, ".nuv-tile", "Option 6");
    expect((await boxOf(page, ".nuv-tiles-row")).right - last.right).toBe(16);
  });
});

describe("the tile row within reach", () => {
  /** Tabs through the page and gives, for each control in a tile, whether it lay wholly in view. */
  async function tabThroughTiles(page: Page): Promise<{ name: string; inView: boolean }[]> {
    const seen: { name: string; inView: boolean }[] = [];
    // Thirty presses put a bound on the walk, as Tab has no natural end. Stops outside a tile row
    // give undefined and are passed over.
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press("Tab");
      const found = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        const row = focused?.closest(".nuv-tiles-row");
        if (focused === null || row === null || row === undefined) return undefined;
        const box = focused.getBoundingClientRect();
        const view = row.getBoundingClientRect();
        // The visible area is the overlap of row and window, with half a pixel of tolerance: in a
        // window 400 wide, a right edge at 400.4 passes and one at 401 does not.
        return {
          name: (focused.getAttribute("aria-label") ?? focused.textContent ?? "").trim(),
          inView:
            box.left >= Math.max(view.left, 0) - 0.5 &&
            box.right <= Math.min(view.right, window.innerWidth) + 0.5,
        };
      });
      // A control is kept under its name with the result of its first visit. Coming round to it
      // again adds nothing, and two controls with the same name would count as one.
      if (found !== undefined && !seen.some((each) => each.name === found.name)) seen.push(found);
    }
    return seen;
  }

  // Fault: tabbing to a wide whole tile at the row's end left it off screen (x 373-691).
  it.each(["tiles-action", "tiles-radio", "tiles-edge"])(
    "scrolls each focused tile or button of %s fully into view",
    async (name) => {
      const { page } = await gallery.open(`case=${name}&close=0`);
      const seen = await tabThroughTiles(page);
      // Without this check, a walk that reached no tile would pass, since an empty list holds
      // nothing out of view.
      expect(seen.length).toBeGreaterThan(1);
      // Comparing the filtered list with an empty one makes a failure print the names of the
      // controls left out of view.
      expect(seen.filter((each) => !each.inView)).toEqual([]);
    },
  );

  // Fault: pressing a button of a tile cut off at the row's edge focused it, and the focus scrolled
  // the row under the pointer: the release fell on another element and the tap was lost.
  it("answers a press on a tile cut off at the row's edge, and scrolls only for the keyboard", async () => {
    const { page } = await gallery.open("case=tiles-scroll&close=0");
    const row = await boxOf(page, ".nuv-tiles-row");
    // Picks a button that starts more than 20 inside the row's right edge and ends beyond it, so
    // enough of it is visible to be pressed. The edge is passed as an argument because the
    // function runs in the page and cannot see the test's variables.
    const cut = await page
      .locator(".nuv-tiles-row .nuv-tile-action")
      .evaluateAll(
        (buttons, right) =>
          buttons
            .map((each) => ({ text: each.textContent ?? "", box: each.getBoundingClientRect() }))
            .find(({ box }) => box.left < right - 20 && box.right > right),
        row.right,
      );
    // Stops with a clear message if the window or the case changes so that no button is cut off,
    // as the test would then have nothing to press.
    if (cut === undefined) throw new Error("No button is cut off at the row's edge.");
    const scrolled = () => page.locator(".nuv-tiles-row").evaluate((element) => element.scrollLeft);
    const before = await scrolled();
    // Uses the raw mouse because Playwright's own click first scrolls its target into view, which
    // would hide the very movement this test looks for. The point 10 from the left lies in the
    // visible part of at least 20.
    await page.mouse.move(cut.box.left + 10, cut.box.top + cut.box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    // An unchanged position shows that focusing by pointer did not move the row, so press and
    // release fell on the same button.
    expect(await scrolled()).toBe(before);
    // The expected id is worked out from the label, because which button is cut off depends on the
    // layout: a label "Take 3" would give "scroll.3".
    const id = `scroll.${cut.text.replace("Take ", "")}`;
    expect(await publishedEvents(page)).toEqual([published(id)]);
  });

  // Fault: the row hid its scrollbar, so a mouse could not reach the later tiles.
  it("shows a thin scrollbar on a fine pointer while the pointer is over the row or focus is in it", async () => {
    const { page } = await gallery.open("case=tiles-scroll&close=0");
    const bar = () => styleOf(page, ".nuv-tiles-row", ["scrollbar-width"]);
    const before = await boxOf(page, ".nuv-tiles-row");
    // This must be read before the pointer comes near the row, as hovering alone brings the bar
    // out.
    expect(await bar()).toEqual({ "scrollbar-width": "none" });
    await page.locator(".nuv-tiles-row").hover();
    expect(await bar()).toEqual({ "scrollbar-width": "thin" });
    // Moves the pointer off the row first, so that the bar seen next can be due to focus alone.
    await page.mouse.move(5, 5);
    await page.locator(".nuv-tiles-row button").first().focus();
    expect(await bar()).toEqual({ "scrollbar-width": "thin" });
    // The bar must not change the row's height when it appears, or the messages around it would
    // jump whenever the pointer passed over.
    expect((await boxOf(page, ".nuv-tiles-row")).height).toBe(before.height);
  });

  it("leaves a vertical wheel over the row to the history", async () => {
    const { page } = await gallery.open("case=all&close=0");
    const history = page.locator(".nuv-history");
    const top = () => history.evaluate((element) => element.scrollTop);
    const row = await boxOf(page, ".nuv-tiles-row");
    const start = await top();
    await page.mouse.move(row.left + 40, row.top + 40);
    // A negative amount scrolls up. This relies on the history being scrolled down at the start,
    // since at the top it could not get any smaller.
    await page.mouse.wheel(0, -300);
    // Polled because the wheel call returns without waiting for the scrolling to take place.
    await expect.poll(top).toBeLessThan(start);
  });
});

describe("answering", () => {
  it("publishes the click alone and changes nothing until it comes back; then the choice shows and the others go grey", async () => {
    const { page } = await gallery.open("case=tiles-action");
    await button(page, "Choose Basic").click();
    // The event is already out while no echo has come, so the unchanged colours checked next show
    // that the card does not mark a choice on its own.
    expect(await publishedEvents(page)).toEqual([published("plan.basic")]);
    expect(await buttonLook(page, ".nuv-tile-action", "Choose Basic")).toEqual({
      "background-color": ink.brand,
      "border-top-color": ink.brand,
      color: ink.blank,
    });

    // From here on the choice comes from the event history: the button whose id equals button_id
    // counts as chosen.
    await push(page, clickEcho(1, "plan.basic"));
    expect(await buttonLook(page, ".nuv-tile-action", "Choose Basic")).toEqual({
      "background-color": ink.disabled,
      "border-top-color": ink.dark,
      color: ink.dark,
    });
    // For a button not chosen, border and fill share one colour, so no outline shows. The dark
    // border is what sets the chosen one apart.
    expect(await buttonLook(page, ".nuv-tile-action", "Choose Pro")).toEqual({
      "background-color": ink.disabled,
      "border-top-color": ink.disabled,
      color: ink.disabledDark,
    });
    // The link keeps its enabled look.
    expect(await buttonLook(page, ".nuv-tile-action", "Compare plans")).toEqual({
      "background-color": ink.brand,
      "border-top-color": ink.brand,
      color: ink.blank,
    });
    // The state is told through aria-disabled, so the button can still be found by its role and
    // name after the answer.
    expect(await button(page, "Choose Pro").getAttribute("aria-disabled")).toBe("true");
    // Answered, the action buttons stay findable and say which one was chosen.
    expect(
      await Promise.all(
        ["Choose Basic", "Choose Pro"].map((name) =>
          button(page, name).getAttribute("aria-pressed"),
        ),
      ),
    ).toEqual(["true", "false"]);
  });

  it("marks the chosen radio row and greys the others", async () => {
    const { page } = await gallery.open("case=tiles-radio");
    await button(page, "Phone").click();
    expect(await publishedEvents(page)).toEqual([published("contact.phone")]);
    // Still "false" after the tap, because the row waits for the echo just as the action buttons
    // do.
    expect(await button(page, "Phone").getAttribute("aria-pressed")).toBe("false");
    await push(page, clickEcho(1, "contact.phone"));
    expect(await button(page, "Phone").getAttribute("aria-pressed")).toBe("true");
    expect(await styleOf(page, ".nuv-tile-radio", ["color"], "Phone")).toEqual({
      color: ink.brand,
    });
    expect(await styleOf(page, ".nuv-tile-radio", ["color"], "E-mail")).toEqual({
      color: ink.disabledDark,
    });
    const chosen = page.locator(".nuv-tile-radio", { hasText: "Phone" });
    // Once answered, even the chosen row's ring turns to the disabled colour, while its label
    // keeps the brand colour.
    expect(
      await chosen.locator(".nuv-radio-icon").evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe(ink.disabled);
    const dot = await boxOf(page, ".nuv-tile-radio .nuv-radio-icon__dot");
    // Turns the rectangle into a plain object, so that its numbers can be passed from the page
    // back to the test.
    const ring = await chosen
      .locator(".nuv-radio-icon")
      .evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    // 9.6 is 0.6 of the mark's width of 16. The next check compares the two centres, so the dot
    // has to sit in the middle of the ring horizontally.
    expect(dot.width).toBeCloseTo(9.6, 1);
    expect(dot.left + dot.width / 2).toBeCloseTo(ring.left + ring.width / 2, 1);
    expect(
      await page
        .locator(".nuv-tile-radio", { hasText: "E-mail" })
        .locator(".nuv-radio-icon__dot")
        .count(),
    ).toBe(0);
  });

  it("keeps answered action and radio buttons inert, links and whole-tile buttons tappable", async () => {
    const { page } = await gallery.open("case=tiles-radio-answered");
    // Installed before the clicks, so the link's opening further down is caught.
    const opened = await recordOpens(page);
    // Forced: Playwright itself refuses to click what says it is unavailable.
    await button(page, "E-mail").click({ force: true });
    await button(page, "Remind me tomorrow").click({ force: true });
    // Neither forced click got through. Since the clicks were forced, it is the page that ignores
    // them and not Playwright that holds them back.
    expect(await publishedEvents(page)).toEqual([]);
    await button(page, "Opening hours, opens a page").click();
    await expect
      .poll(opened)
      .toEqual([["https://example.com/hours", "_blank", "noopener,noreferrer"]]);
    // Opening a link is not an answer: it works on an answered card and still publishes nothing.
    expect(await publishedEvents(page)).toEqual([]);

    // A second page is opened for the whole-tile case, so its list of published events starts
    // apart from the first page's.
    const { page: tiles } = await gallery.open("case=tiles-tile-answered");
    const tile = button(tiles, "Not sure yet Tap this tile and we call you back.");
    expect(await tile.getAttribute("aria-pressed")).toBe("true");
    // A chosen whole tile reports itself as pressed but not as disabled, which fits the tap below
    // that publishes again.
    expect(await tile.getAttribute("aria-disabled")).toBeNull();
    await tile.click();
    expect(await publishedEvents(tiles)).toEqual([published("plan.callback")]);
    await button(tiles, "Choose Basic").click({ force: true });
    // The length is still 1, the entry from the whole tile, so the action button in the same case
    // added nothing.
    expect(await publishedEvents(tiles)).toHaveLength(1);
  });

  it("draws a whole-tile button with its mark under the parts; once chosen a dark border, a grey ring and a dot", async () => {
    const { page } = await gallery.open("case=tiles-action");
    const tile = await boxOf(page, ".nuv-tile--button");
    const mark = await boxOf(page, ".nuv-tile--button .nuv-radio-icon");
    const description = await boxOf(page, ".nuv-tile--button .nuv-tile-description");
    // The mark touches the description above it, and the 16 of free space lies below the mark.
    expect(mark.top).toBe(description.bottom);
    expect(tile.bottom - mark.bottom).toBe(16);
    expect((mark.left + mark.right) / 2).toBeCloseTo((tile.left + tile.right) / 2, 0);
    // Before a choice the tile has no border at all, so the 1 pixel seen after the echo comes from
    // being chosen.
    expect(await styleOf(page, ".nuv-tile--button", ["border-top-width"])).toEqual({
      "border-top-width": "0px",
    });
    await button(page, "Not sure yet Tap this tile and we call you back.").click();
    expect(await publishedEvents(page)).toEqual([published("plan.callback")]);
    // As with the other kinds of button, the dark border and the dot are looked for after the echo
    // and not after the tap.
    await push(page, clickEcho(1, "plan.callback"));
    expect(
      await styleOf(page, ".nuv-tile--button", ["border-top-width", "border-top-color"]),
    ).toEqual({
      "border-top-width": "1px",
      "border-top-color": ink.dark,
    });
    expect(await styleOf(page, ".nuv-tile--button .nuv-radio-icon", ["background-color"])).toEqual({
      "background-color": ink.disabled,
    });
    expect(await page.locator(".nuv-tile--button .nuv-radio-icon__dot").count()).toBe(1);
  });

  it("shows a choice in every card whose tile shares the clicked id", async () => {
    const { page } = await gallery.open("case=tiles-action-answered");
    // The two labels differ, so matching by label could not mark both buttons as chosen. The
    // shared id is what joins them.
    expect(await button(page, "Basic again").getAttribute("aria-pressed")).toBe("true");
    expect(await buttonLook(page, ".nuv-tile-action", "Choose Basic")).toEqual({
      "background-color": ink.disabled,
      "border-top-color": ink.dark,
      color: ink.dark,
    });
  });

  it("answers from the keyboard, with a visible focus ring", async () => {
    const { page } = await gallery.open("case=tiles-action");
    const choose = button(page, "Choose Basic");
    // Focus set by script may not count as keyboard focus. Stepping away with Tab and back with
    // Shift+Tab brings the same button into focus by key, which makes :focus-visible hold.
    await choose.focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await choose.evaluate((element) => element.matches(":focus-visible"))).toBe(true);
    expect(await choose.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe(
      "solid",
    );
    await page.keyboard.press("Enter");
    expect(await publishedEvents(page)).toEqual([published("plan.basic")]);
  });
});

/** Records the navigations the page asks the browser for: the address and where it opens. */
async function recordNavigations(page: Page): Promise<() => string[][]> {
  // Navigations are watched through a DevTools session, which Playwright offers for Chromium
  // alone. It shows requests for mailto and tel addresses, which leave the page's own URL as it
  // was.
  const cdp = await page.context().newCDPSession(page);
  // The Page domain has to be enabled before its events are delivered.
  await cdp.send("Page.enable");
  const asked: string[][] = [];
  cdp.on("Page.frameRequestedNavigation", (event) => asked.push([event.url, event.disposition]));
  // Hands back the same array that the listener goes on filling, so polling this function sees
  // entries that arrive later.
  return () => asked;
}

describe("links", () => {
  // The expected record of exactly one opening, with its address, target and feature string. A
  // second window would make the list longer and fail.
  const newContext = (url: string) => [[url, "_blank", "noopener,noreferrer"]];

  // Guards against mail and phone addresses opening a window, which leaves an empty tab on the
  // web; web views keep the new-window path that their host bridges catch.
  it.each([
    ["web", "Web page", "https://example.com/page", "window"],
    ["web", "Write to us", "mailto:help@example.com", "frame"],
    ["web", "Call us", "tel:+4930123456", "frame"],
    ["android", "Write to us", "mailto:help@example.com", "window"],
    ["ios", "Call us", "tel:+4930123456", "window"],
  ])(
    "on %s opens %s (%s) in a %s, without opener or referrer",
    async (platform, name, url, way) => {
      const { page } = await gallery.open(`case=tiles-links&platform=${platform}`);
      const opened = await recordOpens(page);
      // Both recorders run in each of the cases, so a test can show that the expected way was
      // taken and also that the other was not.
      const asked = await recordNavigations(page);
      const address = page.url();
      await button(page, `${name}, opens a page`).click();
      if (way === "window") {
        await expect.poll(opened).toEqual(newContext(url));
        // An address opened in a window must not navigate the current page as well.
        expect(asked()).toEqual([]);
      } else {
        // The browser itself is asked for the address, in this tab; the page stays.
        await expect.poll(asked).toEqual([[url, "currentTab"]]);
        expect(await opened()).toEqual([]);
        expect(page.context().pages()).toHaveLength(1);
        expect(page.url()).toBe(address);
        // Whatever way the page asks for the address, no link element may stay behind in it.
        expect(await page.locator("a[href]").count()).toBe(0);
      }
      expect(await page.locator(".nuv-message-bar").count()).toBe(0);
      expect(await publishedEvents(page)).toEqual([]);
    },
  );

  it.each([
    ["Script", "javascript:document.title='ran'"],
    ["Upper-case script", "JAVASCRIPT:document.title='ran'"],
    ["Data page", "data:text/html,<p>hi</p>"],
    ["Relative", "/relative/page"],
  ])("never opens %s: a message bar says it could not", async (name, url) => {
    const { page } = await gallery.open("case=tiles-links");
    const opened = await recordOpens(page);
    // Read before the click, because the script addresses in the table would set the title to
    // "ran". An unchanged title shows that they did not run.
    const title = await page.title();
    await button(page, `${name}, opens a page`).click();
    const bar = page.locator(".nuv-message-bar");
    await bar.waitFor();
    // The bar quotes the address exactly as the tile gave it, upper-case letters and relative
    // paths included.
    expect(await bar.textContent()).toBe(`Could not open '${url}'`);
    expect(await opened()).toEqual([]);
    expect(await page.title()).toBe(title);
    expect(await publishedEvents(page)).toEqual([]);
  });

  it("takes the message away again after its 2 seconds", async () => {
    const { page } = await gallery.open("case=tiles-links");
    await button(page, "Relative, opens a page").click();
    const bar = page.locator(".nuv-message-bar");
    await bar.waitFor();
    // The bar must leave the page altogether; being hidden is not enough. The limit of 5 seconds
    // leaves room beyond the 2 seconds on a slow machine.
    await bar.waitFor({ state: "detached", timeout: 5000 });
  });
});

describe("odd data", () => {
  it("shows only the question when there is no list of tiles, and nothing without either", async () => {
    const { page } = await gallery.open("case=tiles-edge");
    // The card is still in the page but takes up no room, so its size is measured instead of its
    // absence being checked.
    const empty = await boxOf(page, ".nuv-ask-tiles--empty");
    expect([empty.width, empty.height]).toEqual([0, 0]);
    for (const question of ["A question without tiles", "Tiles that are not a list"]) {
      const card = page.locator(".nuv-ask-tiles", { hasText: question });
      expect(await card.locator(".nuv-bubble").textContent()).toBe(question);
      // A missing or unusable list gives no row at all. That differs from an empty list, which
      // does draw a row, as the next tests show.
      expect(await card.locator(".nuv-tiles-row").count()).toBe(0);
    }
  });

  // Guards against an empty list drawing nothing: the row keeps its slot and spacing.
  it.each([
    ["without a question", 0],
    ["under a question", 1],
  ])(
    "draws the row of an empty list %s: 8 above and below the empty avatar slot",
    async (_, index) => {
      // The index from the table does two jobs: it picks the card, and it is the number of bubbles
      // expected in it, 0 without a question and 1 with one.
      const { page } = await gallery.open("case=tiles-edge");
      // Matches cards that have a row with no tile inside, which leaves out cards with no row.
      const rows = page.locator(".nuv-ask-tiles:has(.nuv-tiles-row:not(:has(.nuv-tile)))");
      // The count is checked first because picking by position relies on there being exactly these
      // two cards, in this order.
      expect(await rows.count()).toBe(2);
      const card = rows.nth(index);
      const row = await card.locator(".nuv-tiles-row").evaluate((element) => {
        const { left, height } = element.getBoundingClientRect();
        // This slot is measured in the page and has nothing to do with the width constant of the
        // same name at the top. If the element were missing, slotLeft would be undefined and the
        // comparison would fail.
        const slot = element.querySelector(".nuv-avatar-slot")?.getBoundingClientRect();
        return { left, height, slotLeft: slot?.left };
      });
      // The empty slot is its margin alone: 10 high under a placeholder of no height.
      expect(row).toEqual({ left: side, height: 8 + 10 + 8, slotLeft: side + 8 + 5 });
      // With no tiles the card's own avatar place is an empty slot as well.
      expect(await card.locator(".nuv-ask-tiles__avatar .nuv-avatar-slot").count()).toBe(1);
      expect(await card.locator(".nuv-bubble").count()).toBe(index);
    },
  );

  // Guards against an empty question being dropped: it is present, so its bare bubble shows.
  it("shows the bare bubble, one line high, for a question that is present but empty", async () => {
    const { page } = await gallery.open("case=tiles-edge");
    const card = page.locator(".nuv-ask-tiles", { hasText: "Under an empty question" });
    const bubble = card.locator(".nuv-bubble");
    expect(await bubble.textContent()).toBe("");
    const box = await bubble.evaluate(
      (element) => element.getBoundingClientRect().toJSON() as DOMRectReadOnly,
    );
    // Border 1, spacing 16, one line of 22, spacing 16, border 1: together 56. An empty text still
    // takes up the height of one line. The rectangle has further fields, so just these two are
    // matched.
    expect(box).toMatchObject({ left: side + slot, height: 1 + 16 + 22 + 16 + 1 });
  });

  it("leaves out a picture without address, frames a broken one, keeps the square of an unusable icon", async () => {
    const { page } = await gallery.open("case=tiles-edge");
    const tile = (text: string) => page.locator(".nuv-tile", { hasText: text });
    // Without an address there is no frame either. A picture whose address fails to load does keep
    // its frame, as checked next.
    expect(await tile("No picture address").locator(".nuv-tile-image").count()).toBe(0);
    const frame = tile("Broken picture").locator(".nuv-tile-image");
    // Gathers the fill of the frame and of everything inside it, so the check holds whichever of
    // these elements paints the neutral colour. It is polled below because the failed load is
    // noticed some time after the page opens.
    const backgrounds = () =>
      frame.evaluate((element) =>
        [element, ...element.querySelectorAll("*")].map(
          (each) => getComputedStyle(each).backgroundColor,
        ),
      );
    await expect.poll(backgrounds).toContain(ink.neutral);
    expect(await frame.locator("img:not([hidden])").count()).toBe(0);
    for (const text of ["Icon without url", "Icon of the wrong kind"]) {
      const square = await tile(text)
        .locator(".nuv-tile-icon")
        .evaluate((element) => {
          const { width, height } = element.getBoundingClientRect();
          return { width, height, children: element.childElementCount };
        });
      // The square keeps its 48 by 48 with nothing in it, so an unusable icon does not shift the
      // parts below.
      expect(square).toEqual({ width: 48, height: 48, children: 0 });
    }
  });

  it("keeps buttons without an id from answering and names a button without text by its tile", async () => {
    const { page } = await gallery.open("case=tiles-edge");
    const noId = button(page, "No id");
    // An answer is matched by its id, so a button without one is marked as disabled from the
    // start.
    expect(await noId.getAttribute("aria-disabled")).toBe("true");
    await noId.click({ force: true });
    expect(await publishedEvents(page)).toEqual([]);
    // The button has no text of its own, so it is looked up by the tile's title. Its id is enough
    // for it to publish a normal click.
    const untitled = page.getByRole("button", { name: "Buttons without id or text" });
    await untitled.click();
    expect(await publishedEvents(page)).toEqual([published("edge.no-text")]);
  });

  it("makes a tile with an id and an empty list a button, named by its description without a title", async () => {
    const { page } = await gallery.open("case=tiles-edge");
    await button(page, "Empty buttons").click();
    await button(page, "No title, only this description.").click();
    // Both taps go through, in the order they were made, because no echo is pushed between them to
    // turn the card into an answered one.
    expect(await publishedEvents(page)).toEqual([
      published("edge.empty-buttons"),
      published("edge.untitled"),
    ]);
    const info = page.locator(".nuv-tile", { hasText: "Neither buttons nor id" });
    // With neither buttons nor an id there is nothing to answer, so the tile is a plain element
    // and not a button.
    expect(await info.evaluate((element) => element.tagName)).toBe("DIV");
    expect(await info.locator("button").count()).toBe(0);
  });

  // Guards against 16 of extra room under a plain tile's last part.
  it("ends a tile without buttons or mark at its last part", async () => {
    const { page } = await gallery.open("case=tiles-edge");
    const tile = await boxOf(page, ".nuv-tile", "No picture address");
    const description = await boxOf(page, ".nuv-tile-description", "No frame above.");
    // There is no space below the last part here, whereas a tile that ends in action buttons or a
    // mark keeps 16.
    expect(tile.bottom).toBe(description.bottom);
  });

  // Guards against the lines being indented behind an avatar placeholder.
  it("draws the column layout as plain lines of titles, 'Tile' without one, from the content's left edge", async () => {
    const { page } = await gallery.open("case=tiles-column");
    const lines = page.locator(".nuv-tiles-column__line");
    expect(await lines.allTextContents()).toEqual(["Basic", "Pro", "Not sure yet", "Tile"]);
    // The lines start at 12, not at 65 or 73, so neither the avatar slot nor the row's inner
    // spacing applies in this layout.
    expect((await boxOf(page, ".nuv-tiles-column__line", "Basic")).left).toBe(side);
    // The column layout offers nothing to tap, even though the titles match tiles that are buttons
    // in the row layout.
    expect(await page.locator(".nuv-ask-tiles button").count()).toBe(0);
    expect(
      await styleOf(page, ".nuv-tiles-column__line", ["font-size", "font-weight", "color"]),
    ).toEqual({
      "font-size": "16px",
      "font-weight": "400",
      color: ink.dark,
    });
    // The card's avatar stands under the last line, never behind it.
    const last = await boxOf(page, ".nuv-tiles-column__line", "Tile");
    const avatar = await boxOf(page, ".nuv-ask-tiles .nuv-avatar");
    expect(avatar.top).toBeGreaterThanOrEqual(last.bottom);
  });
});

describe("tiles card with the local server", () => {
  const module = useConnectedModule();

  it("publishes the tap, and the server's echo shows the choice and turns the other answers inert", async () => {
    const { chat, server, threadKey } = await module.connect();
    // The demo script's first scene ends with a button ask: pushed before it, the tiles would no
    // longer be the newest ask, and their answers inert.
    await chat.locator(".nuv-ask-buttons").waitFor();
    // Takes the tiles from the demo script and not from a copy of its own, so the test follows
    // that data. The labels and the id "plan.basic" used below must stay in it.
    const plans = demoMessages(server.url).find(
      (message) =>
        message.event.type === EventType.tileAsk && message.event.data.button_style === "action",
    );
    if (plans === undefined) throw new Error("The demo has no tiles with action buttons.");
    // The user_id is replaced by the bot's, and the bot's participant data is sent along, so the
    // card's sender is known to the chat.
    server.pushEvent(
      threadKey,
      { type: plans.event.type, data: { ...plans.event.data, user_id: botId } },
      { [botId]: botParticipant() },
    );
    const choose = chat.getByRole("button", { name: "Choose Basic", exact: true });
    await choose.click();
    // The button turns disabled once the server's echo has come back. Waiting for that also
    // ensures the publish is on record before it is looked up below.
    await expect.poll(() => choose.getAttribute("aria-disabled")).toBe("true");
    // Filtered by thread and type, because the server's record may hold other publishes too.
    const click = server.publishes.find(
      (each) => each.threadKey === threadKey && each.event.type === "pelu.button.event.click",
    );
    // The server adds the sender; the module sends the id alone, no text, an empty context.
    expect(click?.event.data).toEqual({
      context: {},
      button_id: "plan.basic",
      text: null,
      user_id: expect.any(String) as unknown,
    });
    // Gives fill, border and text colour in that order, so each button's look is one short list to
    // compare.
    const look = (name: string) =>
      chat.getByRole("button", { name, exact: true }).evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.backgroundColor, style.borderTopColor, style.color];
      });
    expect(await look("Choose Basic")).toEqual([ink.disabled, ink.dark, ink.dark]);
    expect(await look("Choose Pro")).toEqual([ink.disabled, ink.disabled, ink.disabledDark]);
    // The link button is no answer, so it keeps its brand look beside the greyed ones, as in the
    // gallery test.
    expect(await look("Compare plans, opens a page")).toEqual([ink.brand, ink.brand, ink.blank]);
  });
});
