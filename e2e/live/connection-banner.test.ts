import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useModuleSession } from "../reliability/module-session.js";

const session = useModuleSession();
const banner = (frame: Frame) => frame.locator(".nuv-connection-banner");

/** The seconds the banner's count says are left, or undefined while it shows none. */
async function secondsLeft(frame: Frame): Promise<number | undefined> {
  const text = (await banner(frame).locator(".nuv-connection-banner__text").textContent()) ?? "";
  const count = /(\d+) s$/.exec(text)?.[1];
  return count === undefined ? undefined : Number(count);
}

/** Takes the browser offline until the module's retry wait is `seconds` long or longer. */
async function offlineUntilWaiting(page: Page, frame: Frame, seconds: number): Promise<void> {
  await page.context().setOffline(true);
  session.server.knobs.dropSockets();
  await expect
    .poll(async () => (await secondsLeft(frame)) ?? 0, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(seconds);
}

describe("the connection banner", () => {
  it("says when the socket is down, counts down the retry, and goes once connected", async () => {
    const { page, frame } = await session.open({
      options: { features: { connectionBanner: true } },
    });
    expect(await banner(frame).count()).toBe(0);
    const retries = session.server.connects.length;
    await offlineUntilWaiting(page, frame, 3);
    await expect(
      banner(frame).locator(".nuv-connection-banner__text").textContent(),
    ).resolves.toMatch(/^No connection\. Retrying in \d+ s$/);
    expect(await frame.getByRole("button", { name: "Retry now" }).count()).toBe(1);
    expect(await banner(frame).getByRole("status").textContent()).toMatch(
      /^No connection\. Retrying in/,
    );
    // The network comes back: the module connects without waiting out the seconds left.
    await page.context().setOffline(false);
    await expect.poll(() => banner(frame).count(), { timeout: 2_000 }).toBe(0);
    expect(session.server.connects.length).toBe(retries + 1);
  }, 60_000);

  it("retries at once on Retry now", async () => {
    const { page, frame } = await session.open({
      options: { features: { connectionBanner: true } },
    });
    await offlineUntilWaiting(page, frame, 3);
    const logged: string[] = [];
    page.on("console", (message) => logged.push(message.text()));
    await frame.getByRole("button", { name: "Retry now" }).click();
    // Still offline, the attempt fails at once and the next, longer wait begins.
    await expect
      .poll(() => logged.filter((line) => line.startsWith("RETRYING")).length, {
        timeout: 2_000,
      })
      .toBe(1);
  }, 60_000);

  it("shows nothing with the switch at its default", async () => {
    const { page, frame } = await session.open();
    await page.context().setOffline(true);
    session.server.knobs.dropSockets();
    await frame.getByRole("progressbar", { name: "Connecting" }).waitFor({ timeout: 15_000 });
    expect(await banner(frame).count()).toBe(0);
    await page.context().setOffline(false);
  }, 60_000);
});
