import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { startServer, type RunningServer } from "../../server/server.js";
import type { NuvHost } from "../../src/host/nuv-host.js";
import { launchBrowser } from "../browser.js";
import { distDir, openHostPage, type Received } from "../host/harness.js";

/** The module page's folder: $NUV_MODULE_DIR (a build of one's own) or dist/. */
export const moduleDir = process.env["NUV_MODULE_DIR"] ?? distDir;

/** A host page with an empty frame and the host client's classic script, nothing inline. */
const hostPage = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>host</title><link rel="icon" href="data:," />
  <script src="/module/host/nuv-host.js"></script></head>
  <body><iframe id="module" title="Nuv" width="390" height="844"></iframe></body>
</html>`;

/** The page of the host, as the tests reach it. */
export type HostWindow = Window & { host: NuvHost; received: Received[] };

/** One module page in a frame of a host page, connected to the local server. */
export interface ModuleSession {
  readonly page: Page;
  /** The module page's frame. */
  readonly frame: Frame;
  /** The server's key of the module's conversation. */
  readonly threadKey: string;
}

/** How to connect: the host's connect arguments beyond the server's three keys, and subscriptions. */
export interface ModuleConnect {
  readonly options?: Readonly<Record<string, unknown>>;
  readonly subscribe?: readonly string[];
  /** Called with the new page before the host page loads, to add init scripts or bindings. */
  readonly prepare?: (page: Page) => Promise<void>;
}

/**
 * Starts the local server (no demo tour) with a bare host page and Chromium for one test file;
 * every page opened is closed after its test.
 * @param hostFiles more files beside the host page, served under /demo/, by name
 * @returns the server, the browser and `open(connect)`, which loads the host page, waits for the
 *   module's "ready", connects it and waits for the server's first socket of it
 */
export function useModuleSession(hostFiles: Readonly<Record<string, string>> = {}): {
  readonly server: RunningServer;
  readonly browser: Browser;
  open(connect?: ModuleConnect): Promise<ModuleSession>;
} {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let hostRoot: string | undefined;
  const pages: Page[] = [];
  beforeAll(async () => {
    for (const file of ["index.html", "nuv.js", "nuv.css", "host/nuv-host.js"]) {
      if (!existsSync(join(moduleDir, file))) {
        throw new Error(`${file} is missing in ${moduleDir}: run npm run build first.`);
      }
    }
    hostRoot = mkdtempSync(join(tmpdir(), "nuv-reliability-host-"));
    writeFileSync(join(hostRoot, "index.html"), hostPage);
    for (const [name, content] of Object.entries(hostFiles)) {
      writeFileSync(join(hostRoot, name), content);
    }
    server = await startServer({
      port: 0,
      script: false,
      roots: { demo: hostRoot, module: moduleDir },
    });
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (hostRoot !== undefined) rmSync(hostRoot, { recursive: true, force: true });
  });
  const running = () => {
    if (server === undefined || browser === undefined) throw new Error("Not started.");
    return { server, browser };
  };
  return {
    get server() {
      return running().server;
    },
    get browser() {
      return running().browser;
    },
    async open(connect = {}) {
      const { server, browser } = running();
      const page = await browser.newPage({ viewport: { width: 600, height: 900 } });
      pages.push(page);
      await connect.prepare?.(page);
      await openHostPage(page, server.url, server.url, server.url);
      await page.evaluate(() => (window as unknown as HostWindow).host.ready);
      const connectsBefore = server.connects.length;
      await page.evaluate(
        async ({ zantUrl, options, subscribe }) => {
          const { host } = window as unknown as HostWindow;
          for (const name of subscribe) await host.subscribe(name);
          await host.connect({ zantUrl, appId: "e2e", integrationId: "ot-rel", ...options });
        },
        { zantUrl: server.url, options: connect.options ?? {}, subscribe: connect.subscribe ?? [] },
      );
      await expect.poll(() => server.connects.length).toBeGreaterThan(connectsBefore);
      await expect.poll(() => receivedNamesOf(page)).toContain("connected");
      const record = server.connects[connectsBefore];
      const frame = page.frames().find((each) => each.url().includes("/module/index.html"));
      if (record === undefined || frame === undefined)
        throw new Error("The module did not connect.");
      await frame.locator(".nuv-chat").waitFor();
      return { page, frame, threadKey: record.threadKey };
    },
  };
}

/** The names of the notifications the host page received so far. */
export function receivedNamesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HostWindow).received.map((each) => each.name));
}

/** Everything the host page received so far, as JSON text. */
export function receivedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify((window as unknown as HostWindow).received));
}
