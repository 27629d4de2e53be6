import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../server/server.js";
import { launchBrowser } from "../browser.js";
import { watchProblems } from "./harness.js";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, script: false });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The texts of the demo's log entries. */
const logTexts = (page: Page) => page.locator(".log .log-text").allTextContents();

describe("the demo host page", () => {
  it("drives the module through every control and logs each call, reply and notification", async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    const problems = watchProblems(page);
    await page.goto(`${server.url}/`);
    const chat = page.frameLocator("iframe.module-frame");
    await expect.poll(() => logTexts(page)).toContain("The module is ready.");
    await chat.getByText("Ready to connect").waitFor();

    await page.getByRole("button", { name: "Subscribe", exact: true }).click();
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await chat.locator(".nuv-chat").waitFor();
    await expect
      .poll(() => logTexts(page))
      .toEqual(
        expect.arrayContaining(["Subscribed to eventStream", "Connect called", "connected"]),
      );

    await page.getByRole("button", { name: "Publish event" }).click();
    await chat.getByText("Hello from the host").waitFor();
    await expect
      .poll(() => logTexts(page))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^eventStream: [1-9]\d* events?$/)]));

    await page.getByRole("button", { name: "Log out" }).click();
    await chat.getByText("Ready to connect").waitFor();
    await expect
      .poll(async () => (await logTexts(page)).slice(-3))
      .toEqual(["eventStream: 0 events", "disconnected", "Disconnect called"]);
    expect(problems).toEqual([]);
    await page.close();
  });

  /** The box of one element of the demo page, in CSS pixels of the page. */
  const boxOf = async (page: Page, selector: string) => {
    const box = await page.locator(selector).boundingBox();
    if (box === null) throw new Error(`${selector} is not shown`);
    return { ...box, right: box.x + box.width, bottom: box.y + box.height };
  };

  it.each([
    ["a phone", 390, 844],
    ["a tablet", 768, 1024],
    ["a laptop", 1280, 800],
  ])(
    "on %s (%i by %i) shows the chat first and the log after it, the connect buttons in sight, nothing scrolled sideways",
    async (_, width, height) => {
      const page = await browser.newPage({ viewport: { width, height } });
      const problems = watchProblems(page);
      await page.goto(`${server.url}/`);
      const chat = page.frameLocator("iframe.module-frame");
      await chat.getByText("Ready to connect").waitFor();
      await page.getByRole("button", { name: "Connect", exact: true }).click();
      await chat.locator(".nuv-chat").waitFor();
      await expect.poll(() => logTexts(page)).toContain("connected");

      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      // Log entries scroll the log alone, never the page away from the chat.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      const frame = await boxOf(page, "iframe.module-frame");
      const log = await boxOf(page, ".log-panel");
      expect(
        frame.bottom <= log.y || frame.right <= log.x,
        "the chat above or left of the log",
      ).toBe(true);
      expect((await boxOf(page, ".buttons")).bottom).toBeLessThanOrEqual(height);
      // Fault: at 1280 by 800 the composer lay below the window's edge.
      expect(frame.bottom, "the whole chat in the window").toBeLessThanOrEqual(height);
      // The composer's box, as Playwright gives it, is in the page's own coordinates.
      const composer = await chat.locator(".nuv-composer").boundingBox();
      expect((composer?.y ?? Infinity) + (composer?.height ?? 0)).toBeLessThanOrEqual(
        Math.min(frame.bottom, height),
      );
      if (width < 520) {
        expect(frame).toMatchObject({ x: 0, y: 0, width });
        expect(frame.height).toBeGreaterThanOrEqual(height * 0.75);
      }
      expect(problems).toEqual([]);
      await page.close();
    },
  );
});
