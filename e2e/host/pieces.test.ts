import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { NuvHost } from "../../src/host/nuv-host.js";
import { reactNativeHostTransport } from "../../src/host/react-native-host-transport.js";
import { moduleFileUrl, useHostHarness } from "./harness.js";
import { sendPhoto } from "../reliability/photo-upload.js";

const harness = useHostHarness();
let open: { page: Page; host: NuvHost } | undefined;

afterEach(async () => {
  open?.host.dispose();
  await open?.page.close();
  open = undefined;
});

/** The module page from its file URL, as a React Native WebView shows it. */
async function openFromFile(): Promise<{ page: Page; host: NuvHost }> {
  const page = await harness.browser.newPage();
  const transport = reactNativeHostTransport({
    injectJavaScript: (script) => void page.evaluate(script).catch(() => undefined),
  });
  const host = new NuvHost({ transport, platformVersion: "Android 14" });
  open = { page, host };
  await page.exposeFunction("nuvTestToHost", (text: string) => transport.receive(text));
  await page.addInitScript(() => {
    const toHost = (window as unknown as { nuvTestToHost(text: string): void }).nuvTestToHost;
    Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => toHost(text) } });
  });
  await page.goto(`${moduleFileUrl}?platform=android`);
  return { page, host };
}

/** The names of the pieces present in the page, in the order they arrived. */
const piecesOf = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys((window as { nuvPieces?: object }).nuvPieces ?? {}));

describe("the pieces of the module page from a file URL", () => {
  it("load when first needed: the codec and the form and tiles cards after the page, links at connect, the viewer, dialogs and upload at their first use", async () => {
    const { page, host } = await openFromFile();
    await host.ready;
    await page.getByText("Ready to connect").waitFor();
    // The codec and the form and tiles cards come just after the first screen, before any socket opens.
    await expect
      .poll(async () => (await piecesOf(page)).sort())
      .toEqual(["codec", "form", "page", "tiles"]);

    const zantUrl = harness.server.url;
    await host.connect({
      zantUrl,
      appId: "e2e",
      integrationId: "ot-pieces",
      features: { links: true, openFiles: true },
    });
    await page.locator(".nuv-chat").waitFor();
    await expect.poll(() => harness.server.connects.length).toBeGreaterThan(0);
    const { threadKey, userId } = harness.server.connects.at(-1) ?? { threadKey: "", userId: "" };
    await expect.poll(() => piecesOf(page)).toContain("links");

    harness.server.pushEvent(threadKey, {
      type: "pelu.text.event.say",
      data: { text: "See https://example.com/docs", user_id: "bot" },
    });
    await page.getByRole("link", { name: "https://example.com/docs" }).waitFor();
    harness.server.pushEvent(threadKey, {
      type: "pelu.image.event",
      data: { url: `${zantUrl}/module/icon/pixel.png`, filename: "pixel.png", user_id: "bot" },
    });
    expect(await piecesOf(page)).not.toContain("viewer");
    await page.getByRole("button", { name: /pixel\.png/ }).click();
    await page.getByRole("dialog", { name: "pixel.png" }).waitFor();
    expect(await piecesOf(page)).toContain("viewer");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    expect(await piecesOf(page)).not.toContain("upload");
    await sendPhoto(page, page);
    await expect
      .poll(() =>
        harness.server
          .history(threadKey)
          .some((event) => event.type === "pelu.image.event" && event.data["user_id"] === userId),
      )
      .toBe(true);
    expect(await piecesOf(page)).toEqual(expect.arrayContaining(["dialogs", "upload"]));
  });
});
