import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useModuleSession } from "../reliability/module-session.js";

const session = useModuleSession();

function say(threadKey: string, text: string, extra: Record<string, unknown> = {}): void {
  session.server.pushEvent(threadKey, {
    type: "pelu.text.event.say",
    data: { text, user_id: "bot-jump", ...extra },
  });
}

/** Scrolls the history to `offset` from its bottom (negative upwards). */
async function scrollTo(frame: Frame, offset: number): Promise<void> {
  await frame.locator(".nuv-history").evaluate((element, top) => {
    element.scrollTop = top;
  }, offset);
}

const jumpButton = (frame: Frame) =>
  frame.getByRole("button", { name: "Jump to the newest message" });

describe("the jump to the newest message", () => {
  it("appears far up, counts what arrives (a streamed reply once) and brings the user back", async () => {
    const { frame, threadKey } = await session.open();
    for (let index = 0; index < 60; index += 1) say(threadKey, `Earlier message ${index}`);
    await frame.getByText("Earlier message 59").waitFor();
    await scrollTo(frame, -400);
    expect(await jumpButton(frame).count()).toBe(0);
    await scrollTo(frame, -3000);
    await jumpButton(frame).waitFor();

    say(threadKey, "New one");
    say(threadKey, "New two");
    for (const [text, done] of [
      ["Streamed", false],
      ["Streamed reply", false],
      ["Streamed reply done.", true],
    ] as const) {
      say(threadKey, text, { stream: { id: "jump-r", done } });
    }
    await expect.poll(() => jumpButton(frame).getAttribute("aria-describedby")).not.toBeNull();
    await expect.poll(() => frame.locator(".nuv-jump__count").innerText()).toBe("New messages 3");

    await jumpButton(frame).click();
    await expect.poll(() => frame.locator(".nuv-history").evaluate((h) => h.scrollTop)).toBe(0);
    const focused = await frame.evaluate(() => document.activeElement?.textContent ?? "");
    expect(focused).toContain("Streamed reply done.");
    expect(await jumpButton(frame).count()).toBe(0);
  });

  it("stays away with the switch off", async () => {
    const { frame, threadKey } = await session.open({
      options: { features: { jumpToNewest: false } },
    });
    for (let index = 0; index < 60; index += 1) say(threadKey, `Earlier message ${index}`);
    await frame.getByText("Earlier message 59").waitFor();
    await scrollTo(frame, -3000);
    say(threadKey, "Arrived");
    await frame.getByText("Arrived").waitFor();
    expect(await jumpButton(frame).count()).toBe(0);
  });
});
