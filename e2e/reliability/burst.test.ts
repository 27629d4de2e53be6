import { describe, expect, it } from "vitest";
import { receivedNamesOf, useModuleSession, type HostWindow } from "./module-session.js";

const session = useModuleSession();
const burstSize = 10_000;
const text = (seq: number) => `burst ${seq}`;

interface RawEvent {
  readonly id: string | null;
  readonly type: string;
  readonly data: { readonly text?: string } | null;
}

describe("a burst of 10,000 pushed events in the module page", () => {
  it("shows every event once, in order, reaches the oldest by scrolling, and answers a tap meanwhile", async () => {
    const { page, frame, threadKey } = await session.open();
    const server = session.server;
    const close = frame.getByRole("button", { name: /close/i });
    await close.waitFor();
    // A tap at the button's place, as a finger would: one input event, no script round trips.
    const box = await close.boundingBox();
    if (box === null) throw new Error("The close button has no box.");

    // What the page saw: when the tap came and when the newest bubble appeared, and its longest
    // task until then.
    await frame.evaluate(
      (newestText) => {
        const seen = { tapAt: 0, newestAt: 0, longestTaskMs: 0 };
        Object.assign(window, { burstSeen: seen });
        document.addEventListener("click", () => (seen.tapAt = performance.now()), true);
        new MutationObserver((_records, observer) => {
          const texts = document.querySelectorAll(".nuv-bubble__text");
          if ([...texts].some((each) => each.textContent === newestText)) {
            seen.newestAt = performance.now();
            observer.disconnect();
          }
        }).observe(document.body, { childList: true, subtree: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (seen.newestAt === 0)
              seen.longestTaskMs = Math.max(seen.longestTaskMs, entry.duration);
          }
        }).observe({ type: "longtask" });
      },
      text(burstSize - 1),
    );
    const started = performance.now();
    let tap: Promise<void> | undefined;
    for (let seq = 0; seq < burstSize; seq += 1) {
      server.pushEvent(threadKey, {
        type: "pelu.text.event.say",
        data: { text: text(seq), user_id: seq % 50 < 25 ? "bot-a" : "bot-b" },
      });
      if (seq % 500 === 499) {
        // Let the sockets and the browser's driver run between chunks of the burst.
        await new Promise((resolve) => setImmediate(resolve));
        // The tap goes in once a fifth of the burst is on its way.
        tap ??= page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
    }
    await tap;
    await expect
      .poll(() => receivedNamesOf(page), { timeout: 60_000, interval: 50 })
      .toContain("closeUi");
    const tapMs = performance.now() - started;

    const newest = frame.locator(".nuv-history").getByText(text(burstSize - 1), { exact: true });
    await newest.waitFor({ timeout: 60_000 });
    const shownMs = performance.now() - started;

    // The stream: subscribe now, and one more event brings the whole conversation to the host.
    await page.evaluate(() => (window as unknown as HostWindow).host.subscribe("eventStream"));
    server.pushEvent(threadKey, {
      type: "pelu.text.event.say",
      data: { text: "last", user_id: "bot-a" },
    });
    await expect.poll(() => receivedNamesOf(page), { timeout: 30_000 }).toContain("eventStream");
    const stream = await page.evaluate(() => {
      const { received } = window as unknown as HostWindow;
      const last = received.filter((each) => each.name === "eventStream").at(-1);
      return (last?.payload as { eventStream: RawEvent[] } | undefined)?.eventStream ?? [];
    });
    const texts = stream
      .filter((event) => event.type === "pelu.text.event.say")
      .map((event) => event.data?.text)
      .reverse();
    expect(texts).toEqual([...Array.from({ length: burstSize }, (_, seq) => text(seq)), "last"]);

    // The newest bubbles on screen, oldest of them first.
    await frame.locator(".nuv-history").getByText("last", { exact: true }).waitFor();
    const shownTexts = await frame
      .locator(".nuv-history .nuv-bubble__text")
      .evaluateAll((elements) => elements.map((element) => element.textContent ?? ""));
    expect(shownTexts.slice(-4)).toEqual([
      text(burstSize - 3),
      text(burstSize - 2),
      text(burstSize - 1),
      "last",
    ]);
    expect(new Set(shownTexts).size).toBe(shownTexts.length);

    // At the bottom the history keeps only the newest part built, however long the burst.
    expect(await frame.locator(".nuv-history__item").count()).toBeLessThan(200);

    // Scrolling up, chunk by chunk, reaches the oldest.
    // Scrolled to the top once a frame, in the page, until the oldest is built.
    const oldest = frame.locator(".nuv-history").getByText(text(0), { exact: true });
    await frame.locator(".nuv-history").evaluate(async (element, oldestText) => {
      const built = () =>
        [...element.querySelectorAll(".nuv-bubble__text")].some(
          (each) => each.textContent === oldestText,
        );
      for (let step = 0; step < 5000 && !built(); step += 1) {
        element.scrollTo({ top: -element.scrollHeight });
        await new Promise((done) => requestAnimationFrame(done));
      }
    }, text(0));
    await oldest.scrollIntoViewIfNeeded();
    expect(await oldest.isVisible()).toBe(true);
    expect(await frame.locator(".nuv-history").getByText(text(0), { exact: true }).count()).toBe(1);
    const seen = await frame.evaluate(
      () =>
        (
          window as unknown as {
            burstSeen: { tapAt: number; newestAt: number; longestTaskMs: number };
          }
        ).burstSeen,
    );
    console.info(
      `burst of ${burstSize}: newest shown after ${shownMs.toFixed(0)} ms; the tap was handled ${(seen.newestAt - seen.tapAt).toFixed(0)} ms before the newest bubble appeared (${tapMs.toFixed(0)} ms after the start); longest task during the burst ${seen.longestTaskMs.toFixed(0)} ms`,
    );
  }, 120_000);
});
