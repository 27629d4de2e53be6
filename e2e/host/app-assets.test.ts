import { readFileSync } from "node:fs";
import { join } from "node:path";
import mime from "mime";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { Transport } from "../../src/protocol/transport.js";
import { NuvHost } from "../../src/host/nuv-host.js";
import {
  distDir,
  hostPage,
  moduleFileUrl,
  receivedNames,
  useHostHarness,
  watchProblems,
  openHostPage,
} from "./harness.js";

const harness = useHostHarness();

/**
 * A browser context for a page of a public origin that reaches the local server on the loopback
 * address, which Chromium allows only with the local-network permission (a real host's server is
 * not on the loopback address).
 */
const publicOriginContext = () =>
  harness.browser.newContext({ permissions: ["local-network-access"] });
let open: { context: BrowserContext; host?: NuvHost } | undefined;

afterEach(async () => {
  open?.host?.dispose();
  await open?.context.close();
  open = undefined;
});

/** The origin Android's WebViewAssetLoader gives the app's assets. */
const appAssets = "https://appassets.androidplatform.net";

/** Answers every request below `origin + prefix` with the file of the same name in `folder`. */
async function serveFolderAt(
  context: BrowserContext,
  origin: string,
  prefix: string,
  folder: string,
): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(folder, ...path.slice(prefix.length).split("/").map(decodeURIComponent));
    let body: Buffer | undefined;
    if (path.startsWith(prefix) && file.startsWith(folder)) {
      try {
        body = readFileSync(file);
      } catch {
        body = undefined;
      }
    }
    await route.fulfill(
      body === undefined
        ? { status: 404, body: "Not found" }
        : { body, contentType: mime.getType(file) ?? "application/octet-stream" },
    );
  });
}

/**
 * Opens the built module page as a native web view shows it: the page posts through the bridge
 * that host puts in place (Android's `NuvAndroid` takes JSON text, iOS's `nuv` handler takes the
 * object), and the host client in this process delivers by evaluating
 * `window.nuvReceive(<the JSON text as a string literal>)`, as evaluateJavascript would.
 */
async function openInNativeView(kind: "android" | "ios", url: string, platformVersion: string) {
  const context = await publicOriginContext();
  open = { context };
  if (url.startsWith(appAssets)) await serveFolderAt(context, appAssets, "/assets/nuv/", distDir);
  const page = await context.newPage();
  const problems = watchProblems(page);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const handlers = new Set<(message: unknown) => void>();
  const transport: Transport = {
    post(message) {
      const script = `window.nuvReceive(${JSON.stringify(JSON.stringify(message))})`;
      void page.evaluate(script).catch(() => undefined);
    },
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  const host = new NuvHost({ transport, platformVersion });
  open.host = host;
  const names: string[] = [];
  host.onAny((name) => names.push(name));
  await page.exposeFunction("nuvTestToHost", (message: unknown) => {
    const value = typeof message === "string" ? (JSON.parse(message) as unknown) : message;
    for (const handler of [...handlers]) handler(value);
  });
  await page.addInitScript((bridge) => {
    const toHost = (window as unknown as { nuvTestToHost(message: unknown): void }).nuvTestToHost;
    const post = { postMessage: (message: unknown) => toHost(message) };
    if (bridge === "android") Object.assign(window, { NuvAndroid: post });
    else Object.assign(window, { webkit: { messageHandlers: { nuv: post } } });
  }, kind);
  await page.goto(url);
  return { page, host, names, problems, lines };
}

/** Connects to the local server and waits for the chat and the server's confirmation. */
async function connectAndWait(page: Page, host: NuvHost, names: string[]): Promise<void> {
  const zantUrl = harness.server.url;
  await expect(host.connect({ zantUrl, appId: "e2e", integrationId: "ot-native" })).resolves.toBe(
    "Connect called",
  );
  await page.locator(".nuv-chat").waitFor();
  await expect.poll(() => names.includes("connected")).toBe(true);
  // The close button's icon comes from the icon set beside the page.
  await expect.poll(() => page.locator(".nuv-close-button canvas").count()).toBe(1);
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((font) => font.status === "loaded").map((f) => f.family);
  });
  expect(fonts).toContain("Inter");
}

describe("the module page in a native web view", () => {
  it("runs from Android's app assets origin over the NuvAndroid interface", async () => {
    const url = `${appAssets}/assets/nuv/index.html?platform=android&appVersion=4.2.0`;
    const { page, host, names, problems, lines } = await openInNativeView(
      "android",
      url,
      "Android 14",
    );
    await host.ready;
    expect(names).toEqual(["getPlatformVersion", "ready"]);
    await expect.poll(() => lines).toContain("Platform version: Android 14");
    await connectAndWait(page, host, names);
    expect(harness.server.lastConnectQuery?.get("version")).toBe("4.2.0");
    // An https origin is a secure context, so the session is kept encrypted across runs.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    expect(lines.filter((line) => line.includes("kept in memory only"))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("runs from a file URL over the iOS nuv message handler, which takes message objects", async () => {
    const { page, host, names, problems, lines } = await openInNativeView(
      "ios",
      `${moduleFileUrl}?platform=ios`,
      "iOS 17.4",
    );
    await host.ready;
    await expect.poll(() => lines).toContain("Platform version: iOS 17.4");
    await connectAndWait(page, host, names);
    expect(problems).toEqual([]);
  });
});

describe("the module page in an iframe of another HTTPS origin", () => {
  it("is driven by a host page of another origin through the iframe transports", async () => {
    const context = await publicOriginContext();
    open = { context };
    const shop = "https://shop.example";
    await context.route(`${shop}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/") return route.fulfill({ body: hostPage, contentType: "text/html" });
      if (path === "/module/host/nuv-host.js") {
        const body = readFileSync(join(distDir, "host", "nuv-host.js"));
        return route.fulfill({ body, contentType: "text/javascript" });
      }
      return route.fulfill({ status: 404, body: "Not found" });
    });
    const page = await context.newPage();
    const problems = watchProblems(page);
    await openHostPage(page, shop, harness.server.url, shop);
    await expect.poll(() => receivedNames(page)).toEqual(["getPlatformVersion", "ready"]);
    const zantUrl = harness.server.url;
    const reply = await page.evaluate(
      (zantUrl) =>
        (window as unknown as { host: NuvHost }).host.connect({
          zantUrl,
          appId: "e2e",
          integrationId: "ot-other-origin",
        }),
      zantUrl,
    );
    expect(reply).toBe("Connect called");
    await page.frameLocator("#module").locator(".nuv-chat").waitFor();
    await expect.poll(() => receivedNames(page)).toContain("connected");
    expect(problems).toEqual([]);
  });
});
