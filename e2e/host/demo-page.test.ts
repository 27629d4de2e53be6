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
});
