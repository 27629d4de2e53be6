import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { afterEach } from "vitest";
import type { RunningServer } from "../../server/server.js";
import { NuvHost } from "../../src/host/nuv-host.js";
import { reactNativeHostTransport } from "../../src/host/react-native-host-transport.js";
import { useLocalSite } from "../../e2e/local-site.js";
import { viewport } from "./screen-fixture.js";

/** The module page on the local server, connected to a thread of its own. */
export interface ModuleSession {
  readonly page: Page;
  /** The thread's key on the server: the thread id the host connected with. */
  readonly threadId: string;
  /** Every console line of the page. */
  readonly console: string[];
}

/**
 * Builds the module page and its pieces into a fresh folder, serves it from the local conversation server
 * (no demo tour) and starts Chromium, for the tests of one file; closes all of it after.
 * @returns the server, and `open(query)`, which loads the module page at 390 by 844 with the
 *   page settings of `query`, connects it as a React Native host would and waits until the
 *   composer offers its send button
 */
export function useModuleSession(): {
  readonly server: RunningServer;
  open(query?: string): Promise<ModuleSession>;
} {
  const site = useLocalSite("nuv-module-", (root) => {
    execFileSync(
      "npx",
      ["vite", "build", "--outDir", root, "--bypass-lock", "--logLevel", "error"],
      { stdio: "inherit" },
    );
    // The pieces beside it: the codec, the upload, the dialogs and the others.
    execFileSync("npx", ["tsx", "scripts/build-pieces.ts", root], { stdio: "inherit" });
    return { port: 0, script: false, roots: { module: root } };
  });
  let opened = 0;
  const pages: { page: Page; host: NuvHost }[] = [];
  afterEach(async () => {
    for (const { page, host } of pages.splice(0)) {
      host.dispose();
      await page.close();
    }
  });
  return {
    get server() {
      return site.server;
    },
    async open(query = "") {
      const { server, browser } = site;
      const page = await browser.newPage({ viewport });
      const lines: string[] = [];
      page.on("console", (message) => lines.push(message.text()));
      const transport = reactNativeHostTransport({
        injectJavaScript: (script) => void page.evaluate(script).catch(() => undefined),
      });
      const host = new NuvHost({ transport, platformVersion: "Test 1.0" });
      pages.push({ page, host });
      await page.exposeFunction("nuvTestToHost", (text: string) => transport.receive(text));
      await page.addInitScript(() => {
        const toHost = (window as unknown as { nuvTestToHost(text: string): void }).nuvTestToHost;
        Object.assign(window, {
          ReactNativeWebView: { postMessage: (text: string) => toHost(text) },
        });
      });
      await page.goto(`${server.url}/module/index.html?${query}`);
      await host.ready;
      opened += 1;
      const threadId = `ot-composer-${process.pid}-${opened}`;
      await host.connect({
        zantUrl: server.url,
        appId: "e2e",
        integrationId: "ot-composer",
        threadId,
        enableCloseButton: false,
      });
      await page.getByRole("button", { name: "Send", exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return { page, threadId, console: lines };
    },
  };
}
