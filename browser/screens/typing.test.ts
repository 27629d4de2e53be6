/*
 * Checks the row that shows who is typing: its look, its disappearance after 20 s, its effect on
 * the scroll position and the feature switch that turns it on. Typing notices are pushed like
 * other events, with ids that grow with seq. The timeout test also reads the page's count of
 * created elements, to show that removing the row leaves the rest of the history undrawn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boxOf, push, sayEvent, settle, useGallery } from "./screen-fixture.js";

const gallery = useGallery();

/** A typing notice of a participant, newer than every event of the gallery's cases. */
function typing(seq: number, userId: string, type = "on"): Record<string, unknown> {
  // With seq 1 and the default type this gives the id "1850000000001-0" and the type
  // "pelu.presence.event.typing.on".
  return {
    id: `${1_850_000_000_000 + seq}-0`,
    type: `pelu.presence.event.typing.${type}`,
    data: { user_id: userId },
  };
}

function created(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...window.nuvGallery.created }));
}

describe("the typing row", () => {
  it("shows the typer's avatar beside a one-line bubble of three dots at the foot", async () => {
    const { page } = await gallery.open("case=texts&close=0&features=typing");
    await push(page, typing(1, "u-mono"));
    const row = page.locator(".nuv-typing");
    expect(await row.innerText()).toBe("Z\nMarta is typing");
    const bubble = await boxOf(page, ".nuv-typing__bubble");
    const textBubble = await boxOf(page, ".nuv-bubble", "Hello");
    // The height of a text bubble with a single line: 22 for the line and 17 of spacing and border
    // above and below.
    expect(bubble.height).toBe(56);
    expect(bubble.left).toBe(textBubble.left);
    expect(bubble.bottom).toBe((await boxOf(page, ".nuv-history")).bottom - 16);
    expect((await boxOf(page, ".nuv-typing .nuv-avatar")).bottom).toBe(bubble.bottom - 10);
    expect(await page.locator(".nuv-typing__dot").count()).toBe(3);
  });

  it("goes 20 s after the last notice without drawing the history again", async () => {
    const { page } = await gallery.open("case=texts&close=0&features=typing");
    await page.clock.install();
    await push(page, typing(1, "u-anna"));
    // Reset after the row has appeared, so that the counts cover its removal and not the first
    // drawing.
    await page.evaluate(() => window.nuvGallery.resetCreated());
    await page.clock.runFor(19_000);

    expect(await page.locator(".nuv-typing").count()).toBe(1);
    // Brings the total to 20.5 s after the notice, just past the limit; the check before it stood
    // at 19 s.
    await page.clock.runFor(1_500);
    await settle(page);
    expect(await page.locator(".nuv-typing").count()).toBe(0);
    // Only the row draws itself again (a component's own redraw counts as one element).
    expect(await created(page)).toMatchObject({ NuvHistory: 0, NuvText: 0, NuvTypingRow: 1 });
  });

  it("never moves what a scrolled-up user reads", async () => {
    const { page } = await gallery.open("case=long&close=0&features=typing");
    await page.locator(".nuv-history").evaluate((element) => {
      // Negative offsets scroll up from the bottom, so this user is 600 px above the newest
      // message.
      element.scrollTop = -600;
    });
    await settle(page);
    const before = await boxOf(page, ".nuv-bubble", "Message 590");
    await push(page, typing(1, "u-anna"));
    // The three pushes change the foot of the history in different ways: a typing row, a message
    // from the same person, then a new notice. The message being read has to keep its exact box
    // through all of them.
    await push(page, sayEvent(2, "u-anna", "Typed it"));
    await push(page, typing(3, "u-anna"));
    expect(await boxOf(page, ".nuv-bubble", "Message 590")).toEqual(before);
  });

  it("stays away with the switch at its default", async () => {
    // The same case as in the first test but without the typing feature in the address, so the
    // notice must leave no row.
    const { page } = await gallery.open("case=texts&close=0");
    await push(page, typing(1, "u-anna"));
    expect(await page.locator(".nuv-typing").count()).toBe(0);
  });
});
