import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedThread } from "../../bench/seed-thread.js";
import { receivedNamesOf, useModuleSession } from "../reliability/module-session.js";

const session = useModuleSession();
const size = 5_000;

/** Where the newest bubble stood when the module told its host the whole history. */
interface Seen {
  /** Undefined until "firstConnect" was posted; null when no newest bubble was drawn then. */
  atHistory?: { top: number; bottom: number; scrollTop: number } | null;
}

/** The newest bubble's box and the list's offset now. */
function boxNow(frame: Frame, text: string) {
  return frame.evaluate((wanted) => {
    const bubble = [...document.querySelectorAll(".nuv-bubble__text")].find(
      (node) => node.textContent === wanted,
    );
    const box = bubble?.getBoundingClientRect();
    const list = document.querySelector(".nuv-history");
    return { top: box?.top, bottom: box?.bottom, scrollTop: list?.scrollTop };
  }, text);
}

describe("a long history", () => {
  it("draws its newest bubble before the rest is read, then the rest above it, the view kept", async () => {
    const seeded = await seedThread(session.server, size, `long-${Date.now()}`);
    const { page, frame } = await session.open({
      options: seeded.connect,
      subscribe: ["firstConnect"],
      prepare: async (page) => {
        await page.addInitScript((newest) => {
          if (!location.pathname.endsWith("/module/index.html")) return;
          const seen: Seen = {};
          (window as unknown as { nuvSeen: Seen }).nuvSeen = seen;
          // The module posts its notifications to the host page's window: what it shows as it
          // tells the host the whole history.
          const host = window.parent;
          const post = host.postMessage.bind(host);
          const spy = (message: unknown, origin: string) => {
            if ((message as { method?: string }).method === "firstConnect") {
              const bubble = [...document.querySelectorAll(".nuv-bubble__text")].find(
                (node) => node.textContent === newest,
              );
              const box = bubble?.getBoundingClientRect();
              const scrollTop = document.querySelector(".nuv-history")?.scrollTop ?? Number.NaN;
              seen.atHistory =
                box === undefined ? null : { top: box.top, bottom: box.bottom, scrollTop };
            }
            post(message, origin);
          };
          host.postMessage = spy as typeof host.postMessage;
        }, seeded.newest);
      },
    });
    await expect.poll(() => receivedNamesOf(page)).toContain("firstConnect");
    const seen = await frame.evaluate(() => (window as unknown as { nuvSeen: Seen }).nuvSeen);
    const first = seen.atHistory;
    // The newest bubble was on screen before the whole history was read and told.
    if (first === undefined || first === null) throw new Error("No bubble before the history.");
    await frame.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await boxNow(frame, seeded.newest)).toEqual({
      top: first.top,
      bottom: first.bottom,
      scrollTop: first.scrollTop,
    });
    expect(first.scrollTop).toBe(0);
    // Older than the newest part read first: built above as the user scrolls up.
    const older = frame.getByText(`History message ${size - 400}`, { exact: true });
    for (let round = 0; round < 100 && (await older.count()) === 0; round += 1) {
      await frame.locator(".nuv-history").evaluate((list) => (list.scrollTop = -1e6));
      await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    expect(await older.count()).toBe(1);
  });
});
