import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { NuvHost } from "../../src/host/nuv-host.js";
import { reactNativeHostTransport } from "../../src/host/react-native-host-transport.js";
import { moduleFileUrl, useHostHarness, watchProblems } from "./harness.js";

const harness = useHostHarness();
let open: { page: Page; host: NuvHost } | undefined;

afterEach(async () => {
  open?.host.dispose();
  await open?.page.close();
  open = undefined;
});

/**
 * Opens the built module page from its file URL as a React Native WebView would show it: the
 * page posts through `window.ReactNativeWebView`, and the host client in this process answers
 * by evaluating script in the page.
 */
async function openAsReactNative(query: string) {
  const page = await harness.browser.newPage();
  const problems = watchProblems(page);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const transport = reactNativeHostTransport({
    injectJavaScript: (script) => void page.evaluate(script).catch(() => undefined),
  });
  const host = new NuvHost({ transport, platformVersion: "Android 14" });
  const names: string[] = [];
  host.onAny((name) => names.push(name));
  open = { page, host };
  await page.exposeFunction("nuvTestToHost", (text: string) => transport.receive(text));
  await page.addInitScript(() => {
    const toHost = (window as unknown as { nuvTestToHost(text: string): void }).nuvTestToHost;
    Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => toHost(text) } });
  });
  await page.goto(`${moduleFileUrl}?${query}`);
  return { page, host, names, problems, lines };
}

describe("the module page from a file URL", () => {
  it("runs under its policy: ready, then connect shows the chat with its fonts and icons", async () => {
    const { page, host, names, problems } = await openAsReactNative(
      "platform=android&appVersion=9.9.9",
    );
    await host.ready;
    expect(names).toEqual(["getPlatformVersion", "ready"]);
    await page.getByText("Ready to connect").waitFor();

    const zantUrl = harness.server.url;
    await expect(host.connect({ zantUrl, appId: "e2e", integrationId: "ot-file" })).resolves.toBe(
      "Connect called",
    );
    await page.locator(".nuv-chat").waitFor();
    await expect.poll(() => names.includes("connected")).toBe(true);
    expect(harness.server.lastConnectQuery?.get("version")).toBe("9.9.9");
    // The close button's icon comes from the icon set beside the page.
    await expect.poll(() => page.locator(".nuv-close-button canvas").count()).toBe(1);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((font) => font.status === "loaded").map((f) => f.family);
    });
    expect(fonts).toContain("Inter");
    expect(problems).toEqual([]);
  });

  it("logs the host's platform version", async () => {
    const { host, lines } = await openAsReactNative("platform=android");
    await host.ready;
    await expect.poll(() => lines).toContain("Platform version: Android 14");
  });
});
