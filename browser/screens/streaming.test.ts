/*
 * Pushes a growing reply into a gallery page and checks what a reader sees: the gradual reveal,
 * the caret of an unfinished text, the steady scroll position and the bubble's look. The chunks
 * share one stream id and end up in one bubble. The reveal is sampled from inside the page, and
 * that sampling has to start before the push it observes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boxOf, push, settle, useGallery } from "./screen-fixture.js";

const gallery = useGallery();
const longReply =
  "A reply that is written while you read it, long enough to wrap over a few lines of its bubble.";

/** A chunk of Anna's reply "r-9", newer than every event of the gallery's cases. */
function chunk(seq: number, text: string, done = false): Record<string, unknown> {
  // The text is the whole reply so far, not the added part: "Half a" is followed by "Half a
  // reply". A seq of 2 gives the id "1900000000002-0", so a higher seq makes a later id.
  return {
    id: `${1_900_000_000_000 + seq}-0`,
    type: "pelu.text.event.say",
    data: { text, user_id: "u-anna", stream: { id: "r-9", done } },
  };
}

/** The lengths the reply's bubble text passes through until it reads `text`. */
async function lengthsUntil(page: Page, text: string): Promise<number[]> {
  // Runs in the page, once per animation frame, because polling from the test would miss frames.
  // The promise settles when the last bubble reads exactly the full text; if that never happens,
  // the test ends by its timeout.
  return page.evaluate(
    (full) =>
      new Promise<number[]>((done) => {
        const lengths: number[] = [];
        const read = (): void => {
          const shown = [...document.querySelectorAll(".nuv-bubble__text")].at(-1)?.textContent;
          // A length is recorded when it differs from the last one, so a text that stands still
          // for many frames counts once. Before the first bubble exists both sides are undefined
          // and nothing is recorded.
          if (lengths.at(-1) !== shown?.length) lengths.push(shown?.length ?? 0);
          if (shown === full) done(lengths);
          else requestAnimationFrame(read);
        };
        read();
      }),
    text,
  );
}

function historyOffset(page: Page): Promise<number> {
  return page.locator(".nuv-history").evaluate((element) => element.scrollTop);
}

describe("a reply that streams in", () => {
  it("reveals each chunk's new characters over several frames, and at once under reduced motion", async () => {
    for (const [motion, gradual] of [
      ["no-preference", true],
      ["reduce", false],
    ] as const) {
      const { page } = await gallery.open("case=empty&close=0");
      await page.emulateMedia({ reducedMotion: motion });
      await push(page, chunk(1, "A reply"));
      // Let time pass since the first chunk, which the next one's reveal spreads over.
      await page.waitForTimeout(250);
      // Not awaited yet: the full text comes with the next push, so waiting here would hang, and
      // starting after the push could miss the first frames.
      const watching = lengthsUntil(page, longReply);
      await push(page, chunk(2, longReply));
      const lengths = await watching;
      // Keeps the lengths strictly between the 7 characters of "A reply" and the full text, that
      // is, the partly revealed states.
      const between = lengths.filter((n) => n > "A reply".length && n < longReply.length);
      expect(between.length > 1, `${motion}: ${lengths.join(",")}`).toBe(gradual);
      // Equal to its own sorted copy means the text never got shorter on the way. The copy is
      // needed because sort works in place.
      expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    }
  });

  it("ends in a caret while written, and loses it when done or after 30 s without a chunk", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    // Installed before the first chunk, so that the caret's timeout runs on the controlled clock
    // and runFor can pass it without real waiting.
    await page.clock.install();
    await push(page, chunk(1, "Half a"));
    const caret = page.locator(".nuv-bubble .nuv-caret");
    expect(await caret.count()).toBe(1);
    await page.clock.runFor(29_000);
    // The second chunk restarts the 30 s: at the next check 58 s have passed since the first chunk
    // but 29 s since this one, so the caret still stands.
    await push(page, chunk(2, "Half a reply"));
    await page.clock.runFor(29_000);
    expect(await caret.count()).toBe(1);
    // Now 30.5 s have passed since the second chunk.
    await page.clock.runFor(1_500);
    await settle(page);
    expect(await caret.count()).toBe(0);
    // A late chunk of the same reply brings the caret back; the timeout does not close the stream.
    await push(page, chunk(3, "Half a reply, more"));
    expect(await caret.count()).toBe(1);
    await push(page, chunk(4, "Half a reply, more.", true));
    expect(await caret.count()).toBe(0);
    expect(await page.locator(".nuv-bubble").count()).toBe(1);
  });

  it("keeps the bottom anchored for a user there, and never moves what a scrolled-up user reads", async () => {
    const { page } = await gallery.open("case=long&close=0");
    await push(page, chunk(1, "Short"));
    await push(page, chunk(2, longReply));
    await expect.poll(() => page.locator(".nuv-bubble", { hasText: longReply }).count()).toBe(1);
    // Offset 0 is the bottom of this history, and scrolling up gives negative values such as the
    // -900 below.
    expect(await historyOffset(page)).toBe(0);
    const history = await boxOf(page, ".nuv-history");
    expect((await boxOf(page, ".nuv-bubble", longReply)).bottom).toBe(history.bottom - 16);

    await page.locator(".nuv-history").evaluate((element) => {
      element.scrollTop = -900;
    });
    await settle(page);
    const before = await boxOf(page, ".nuv-bubble", "Message 590");
    const longer = `${longReply} And then another sentence that adds a line or two more.`;
    const watching = lengthsUntil(page, longer);
    await push(page, chunk(3, longer));
    // The box may be compared only once the longer text is fully shown; earlier, the bubble might
    // not have grown yet and the check would prove nothing.
    await watching;
    expect(await boxOf(page, ".nuv-bubble", "Message 590")).toEqual(before);
  });

  it("looks like a text bubble with a caret at its end", async () => {
    const { page } = await gallery.open("case=texts&close=0");
    // Without the gradual reveal the caret is at its final place as soon as the text is measured.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await push(page, chunk(1, longReply));
    const caret = await boxOf(page, ".nuv-caret");
    const text = await boxOf(page, ".nuv-bubble__text", longReply);
    expect(caret.width).toBe(2);
    expect(caret.right).toBeLessThanOrEqual(text.right);
    expect(caret.bottom).toBeLessThanOrEqual(text.bottom);
  });
});
