import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { NuvHost } from "../../src/host/nuv-host.js";
import { reactNativeHostTransport } from "../../src/host/react-native-host-transport.js";
import { useHostHarness } from "./harness.js";

const harness = useHostHarness();
let dispose: (() => Promise<void>) | undefined;

afterEach(async () => {
  await dispose?.();
  dispose = undefined;
});

describe("the module page's own locale", () => {
  it("starts in English when its table does not come, and draws the table once it does", async () => {
    const page = await harness.browser.newPage();
    const transport = reactNativeHostTransport({
      injectJavaScript: (script) => void page.evaluate(script).catch(() => undefined),
    });
    const host = new NuvHost({ transport, platformVersion: "Android 14" });
    dispose = async () => {
      host.dispose();
      await page.close();
    };
    const names: string[] = [];
    host.onAny((name) => names.push(name));
    // The German table's script hangs until the test lets it through.
    let release: (() => void) | undefined;
    const held = new Promise<Route>((resolve) => {
      void page.route("**/locales/de.js", (route) => resolve(route));
    });
    void held.then((route) => (release = () => void route.continue()));
    await page.exposeFunction("nuvTestToHost", (text: string) => transport.receive(text));
    await page.addInitScript(() => {
      const toHost = (window as unknown as { nuvTestToHost(text: string): void }).nuvTestToHost;
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => toHost(text) },
      });
    });
    // The held script holds up the page's load event too.
    await page.goto(`${harness.server.url}/module/index.html?locale=de`, {
      waitUntil: "domcontentloaded",
    });
    await held;
    await host.ready;
    expect(names).toEqual(["getPlatformVersion", "ready"]);
    await page.getByText("Ready to connect").waitFor();
    release?.();
    await page.getByText("Bereit zum Verbinden").waitFor();
    expect(await page.getByText("Ready to connect").count()).toBe(0);
  });
});
