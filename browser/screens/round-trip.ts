import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { startServer, type RunningServer } from "../../server/server.js";
import { launchBrowser } from "../../e2e/browser.js";
import { distDir } from "../../e2e/host/harness.js";

/** The built module page connected to the local server through the demo host page. */
export interface ConnectedModule {
  readonly page: Page;
  /** The module's frame. */
  readonly chat: FrameLocator;
  /** The server's key of the conversation the module is in. */
  readonly threadKey: string;
  readonly server: RunningServer;
}

/**
 * Starts the local server with its demo tour (no pauses) and Chromium for one test file; the
 * module page comes from $NUV_MODULE_DIR or dist/ (built by `npm run build`).
 * @returns `connect()`, which opens the demo host page and connects the module in its frame
 */
export function useConnectedModule(): { connect(): Promise<ConnectedModule> } {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const pages: Page[] = [];
  beforeAll(async () => {
    const moduleDir = process.env["NUV_MODULE_DIR"] ?? distDir;
    for (const file of ["index.html", "nuv.js", "demo/demo.js"]) {
      if (!existsSync(join(moduleDir, file))) {
        throw new Error(`${file} is missing in ${moduleDir}: run npm run build first.`);
      }
    }
    server = await startServer({ port: 0, scriptDelayMs: 0, roots: { module: moduleDir } });
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    async connect() {
      if (server === undefined || browser === undefined) throw new Error("Server not started.");
      const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
      pages.push(page);
      const connectsBefore = server.connects.length;
      await page.goto(`${server.url}/`);
      const chat = page.frameLocator("iframe.module-frame");
      await chat.getByText("Ready to connect").waitFor();
      await page.getByRole("button", { name: "Connect", exact: true }).click();
      await chat.locator(".nuv-chat").waitFor();
      const running = server;
      await expect.poll(() => running.connects.length).toBeGreaterThan(connectsBefore);
      const record = server.connects[connectsBefore];
      if (record === undefined) throw new Error("The module did not connect.");
      return { page, chat, threadKey: record.threadKey, server };
    },
  };
}
