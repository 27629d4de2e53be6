import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startServer, type RunningServer, type ServerOptions } from "../server/server.js";
import { launchBrowser } from "./browser.js";

/** A started local site: the server, Chromium, and the temporary folder the server serves. */
export interface LocalSite {
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly root: string;
}

/**
 * For the tests of one file: a fresh temporary folder that `setUp` fills and turns into the local
 * server's options, that server and Chromium; all closed and removed after the file.
 */
export function useLocalSite(prefix: string, setUp: (root: string) => ServerOptions): LocalSite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let root: string | undefined;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), prefix));
    server = await startServer(setUp(root));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (root !== undefined) rmSync(root, { recursive: true, force: true });
  });
  return {
    get server() {
      if (server === undefined) throw new Error("The server is not started.");
      return server;
    },
    get browser() {
      if (browser === undefined) throw new Error("The browser is not started.");
      return browser;
    },
    get root() {
      if (root === undefined) throw new Error("The site is not started.");
      return root;
    },
  };
}
