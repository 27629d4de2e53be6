import { existsSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import type * as HostClient from "../../src/host/index.js";
import type { RunningServer } from "../../server/server.js";
import { useLocalSite } from "../local-site.js";

/** The built module page folder. */
export const distDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "dist");

/** The module page as a file URL. */
export const moduleFileUrl = pathToFileURL(join(distDir, "index.html")).href;

/** A host page with an empty frame and the host client's classic script, nothing inline. */
export const hostPage = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>host</title><link rel="icon" href="data:," />
  <script src="/module/host/nuv-host.js"></script></head>
  <body><iframe id="module" title="Nuv" width="390" height="844"></iframe></body>
</html>`;

function requireBuild(): void {
  for (const file of ["index.html", "nuv.js", "nuv.css", "host/nuv-host.js", "demo/demo.js"]) {
    if (!existsSync(join(distDir, file))) {
      throw new Error(`dist/${file} is missing: run npm run build before the browser tests.`);
    }
  }
}

/** What a page reported that a sound page never does: errors, refused or failed loads. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("requestfailed", (request) => problems.push(`failed: ${request.url()}`));
  return problems;
}

/** The browser and a local server whose "/" is a bare host page, for one test file. */
export function useHostHarness(): {
  readonly browser: Browser;
  readonly server: RunningServer;
} {
  return useLocalSite("nuv-host-page-", (root) => {
    requireBuild();
    writeFileSync(join(root, "index.html"), hostPage);
    return { port: 0, script: false, roots: { demo: root } };
  });
}

/** A notification the host page's client received. */
export interface Received {
  readonly name: string;
  readonly payload: unknown;
}

/**
 * Opens the bare host page at `pageOrigin` and starts the host client on its frame, the frame
 * loading the module from `moduleOrigin` told that its host is `hostOrigin`.
 */
export async function openHostPage(
  page: Page,
  pageOrigin: string,
  moduleOrigin: string,
  hostOrigin: string,
): Promise<void> {
  await page.goto(`${pageOrigin}/`);
  await page.evaluate(
    ({ moduleOrigin, hostOrigin }) => {
      const client = (window as unknown as { NuvHostClient: typeof HostClient }).NuvHostClient;
      const frame = document.getElementById("module") as HTMLIFrameElement;
      const received: Received[] = [];
      const host = new client.NuvHost({
        transport: client.iframeHostTransport(frame, { moduleOrigin }),
        platformVersion: "Test host 1.0",
      });
      host.onAny((name, payload) => received.push({ name, payload }));
      Object.assign(window, { host, received });
      frame.src = `${moduleOrigin}/module/index.html?${new URLSearchParams({ hostOrigin })}`;
    },
    { moduleOrigin, hostOrigin },
  );
}

/** The names of the notifications the host page received so far. */
export function receivedNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { received: Received[] }).received.map((each) => each.name),
  );
}
