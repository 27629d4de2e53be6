import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../e2e/browser.js";
import { startServer, type RunningServer } from "../../server/server.js";
import type * as SamePage from "./test-support/same-page-entry.js";
import { bundleForBrowser } from "./test-support/bundle-for-browser.js";

let browser: Browser;
let server: RunningServer;
let bundle: string;
const opened: Page[] = [];

type MountWindow = Window & {
  NuvSamePage: typeof SamePage;
  host: SamePage.NuvHost;
  names: string[];
  logLines: string[];
  unmount: () => void;
};

beforeAll(async () => {
  bundle = await bundleForBrowser("test-support/same-page-entry.ts", "NuvSamePage");
  server = await startServer({ port: 0, script: false });
  browser = await launchBrowser();
});

afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.close()));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * A page of the local server that mounts the module in a 600 px high element.
 * @param iconBaseUrl what the embedder sets `NuvSettings.iconBaseUrl` to first; by default the
 *   server, which serves the icon set; null leaves the setting at its default
 */
async function mountedPage(
  iconBaseUrl: string | null = server.url,
  store: "memory" | "stuck" = "memory",
  shortWaits: "run" | "never end" = "run",
): Promise<Page> {
  const page = await browser.newPage();
  opened.push(page);
  await page.goto(`${server.url}/no-such-page`);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    ({ base, store, shortWaits }) => {
      const win = window as unknown as MountWindow;
      const { mountNuv, createSamePageLink, NuvHost, MemorySecureStore, NuvSettings } =
        win.NuvSamePage;
      if (base !== null) NuvSettings.iconBaseUrl = base;
      const link = createSamePageLink();
      win.names = [];
      win.logLines = [];
      win.host = new NuvHost({ transport: link.host, platformVersion: "Same page 1.0" });
      win.host.onAny((name) => win.names.push(name));
      const element = document.createElement("div");
      element.id = "chat";
      element.style.height = "600px";
      document.body.replaceChildren(element);
      // A store whose reads never answer stands for an IndexedDB that hangs on opening.
      const stuck = {
        read: () => new Promise<undefined>(() => {}),
        write: () => Promise.resolve(),
        deleteAll: () => Promise.resolve(),
      };
      win.unmount = mountNuv(element, {
        channel: link.module,
        platform: {
          store: store === "memory" ? new MemorySecureStore() : stuck,
          log: (line) => win.logLines.push(line),
          // Waits of up to 250 ms that never end leave only the server's answer to end the
          // chat screen's; the connection's own time-outs are longer and run.
          ...(shortWaits === "run"
            ? {}
            : {
                timers: {
                  setTimeout: (callback: () => void, ms: number) =>
                    ms <= 250 ? undefined : setTimeout(callback, ms),
                  clearTimeout: (handle: unknown) => clearTimeout(handle as number),
                  setInterval: (callback: () => void, ms: number) => setInterval(callback, ms),
                  clearInterval: (handle: unknown) => clearInterval(handle as number),
                },
              }),
        },
      });
    },
    { base: iconBaseUrl, store, shortWaits },
  );
  return page;
}

const names = (page: Page) => page.evaluate(() => (window as unknown as MountWindow).names);

/** The page's host connects to the local server under `integrationId`; gives the reply. */
const connect = (page: Page, integrationId: string) =>
  page.evaluate(
    ({ zantUrl, integrationId }) =>
      (window as unknown as MountWindow).host.connect({ zantUrl, appId: "e2e", integrationId }),
    { zantUrl: server.url, integrationId },
  );

describe("mountNuv", () => {
  it("shows the module in the host's element, driven over a same-page link", async () => {
    const page = await mountedPage();
    await page.getByText("Ready to connect").waitFor();
    await expect.poll(() => names(page)).toEqual(["getPlatformVersion", "ready"]);
    const reply = await connect(page, "ot-same-page");
    expect(reply).toBe("Connect called");
    await page.locator("#chat .nuv-chat").waitFor();
    await expect.poll(() => names(page)).toContain("connected");
    // The built-in icons load from the base the embedder set: none is left as an outline.
    const icons = page.locator("#chat .nuv-composer-bar .nuv-icon, #chat .nuv-text-mode .nuv-icon");
    await expect.poll(() => icons.count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator("#chat .nuv-icon--placeholder").count()).toBe(0);
    await page.close();
  });

  it("draws the empty chat screen ahead of connect, hidden and inert, and shows that drawing at connect", async () => {
    const page = await mountedPage();
    await page.getByText("Ready to connect").waitFor();
    const chatPage = page.locator("#chat .nuv-chat-page");
    await chatPage.waitFor({ state: "attached" });
    const ahead = await chatPage.evaluate((node: HTMLElement) => {
      // Marked, to tell at "connect" whether the same drawing is shown or a new one is made.
      (node as HTMLElement & { drawnAhead?: boolean }).drawnAhead = true;
      return {
        inert: node.inert,
        ariaHidden: node.getAttribute("aria-hidden"),
        visibility: getComputedStyle(node).visibility,
        closeButtons: document.querySelectorAll(".nuv-close-button").length,
        focused: document.activeElement === document.body,
        icons: performance
          .getEntriesByType("resource")
          .filter(({ name }) => name.includes("/icon/")).length,
        shown: document.getElementById("chat")?.innerText.trim(),
      };
    });
    // Nothing of it shows, takes focus or fetches an icon.
    expect(ahead).toEqual({
      inert: true,
      ariaHidden: "true",
      visibility: "hidden",
      closeButtons: 0,
      focused: true,
      icons: 0,
      shown: "Ready to connect",
    });
    await connect(page, "ot-same-page-ahead");
    await page.locator("#chat .nuv-close-button").waitFor();
    const shown = await chatPage.evaluate((node: HTMLElement) => ({
      same: (node as HTMLElement & { drawnAhead?: boolean }).drawnAhead === true,
      inert: node.inert,
      ariaHidden: node.getAttribute("aria-hidden"),
      visibility: getComputedStyle(node).visibility,
      pages: document.querySelectorAll(".nuv-chat-page, .nuv-ready").length,
    }));
    expect(shown).toEqual({
      same: true,
      inert: false,
      ariaHidden: null,
      visibility: "visible",
      pages: 1,
    });
    await page.getByRole("textbox").waitFor();
  });

  it("held by holdChatScreen, draws the chat screen first with the conversation the server answered", async () => {
    const page = await mountedPage(server.url, "memory", "never end");
    await page.getByText("Ready to connect").waitFor();
    await page.evaluate(async (zantUrl) => {
      const { host } = window as unknown as MountWindow;
      await host.connect({ zantUrl, appId: "e2e", integrationId: "ot-same-page-once" });
      await host.publishEvent({ type: "pelu.text.event.say", data: { text: "Kept" } });
    }, server.url);
    await page.getByText("Kept").waitFor();
    await page.evaluate(() => (window as unknown as MountWindow).host.disconnect(false));
    await page.getByText("Ready to connect").waitFor();
    // An answer that takes a few frames: an empty chat screen would be drawn meanwhile.
    server.knobs.connectedDelayMs = 100;
    const drawnEmpty = page.evaluate(
      (zantUrl) =>
        new Promise<boolean>((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector("#chat .nuv-chat") === null) return;
            observer.disconnect();
            resolve(!document.querySelector("#chat .nuv-history")?.textContent?.includes("Kept"));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          void (window as unknown as MountWindow).host.connect({
            zantUrl,
            appId: "e2e",
            integrationId: "ot-same-page-once",
            features: { holdChatScreen: true },
          });
        }),
      server.url,
    );
    try {
      expect(await drawnEmpty).toBe(false);
    } finally {
      server.knobs.connectedDelayMs = 0;
    }
  });

  it("shows the chat screen after a short wait when the stored identity never comes", async () => {
    const page = await mountedPage(server.url, "stuck");
    await page.getByText("Ready to connect").waitFor();
    await connect(page, "ot-same-page-stuck");
    // No socket without the identity: the composer waits with its spinner (this page has no
    // stylesheet, which gives the spinner its size).
    await page.getByRole("progressbar", { name: "Connecting" }).waitFor({ state: "attached" });
    expect(await page.getByText("Ready to connect").count()).toBe(0);
    expect(server.socketCount()).toBe(0);
    // The icons wait for the answer only so long: then they load all the same.
    await expect.poll(() => page.locator("#chat .nuv-icon--placeholder").count()).toBe(0);
  });

  // The empty chat's icons were fetched and decoded between the socket's events and the
  // conversation's first drawing, delaying both.
  it("drawn at connect, the chat screen fetches its icons once the server's answer is drawn", async () => {
    const page = await mountedPage();
    await page.getByText("Ready to connect").waitFor();
    const iconLoads = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType("resource").filter(({ name }) => name.includes("/icon/"))
            .length,
      );
    server.knobs.connectedDelayMs = 300;
    try {
      await connect(page, "ot-same-page-icons-later");
      await page.locator("#chat .nuv-chat").waitFor();
      await page.waitForTimeout(150);
      expect(await names(page)).not.toContain("connected");
      expect(await iconLoads()).toBe(0);
      expect(await page.locator("#chat .nuv-icon--placeholder").count()).toBeGreaterThan(0);
    } finally {
      server.knobs.connectedDelayMs = 0;
    }
    await expect.poll(() => names(page)).toContain("connected");
    await expect.poll(iconLoads).toBeGreaterThan(0);
    await expect.poll(() => page.locator("#chat .nuv-icon--placeholder").count()).toBe(0);
  });

  it("logs a card that cannot be shown through the platform's log, as the core does", async () => {
    const page = await mountedPage();
    await page.getByText("Ready to connect").waitFor();
    await page.evaluate(async (zantUrl) => {
      const { host } = window as unknown as MountWindow;
      await host.connect({ zantUrl, appId: "e2e", integrationId: "ot-same-page-log" });
      await host.publishEvent({ type: "pelu.image.event", data: { url: 42 } });
      await host.publishEvent({ type: "pelu.text.event.say", data: { text: "After it" } });
    }, server.url);
    await page.getByText("After it").waitFor();
    const lines = () => page.evaluate(() => (window as unknown as MountWindow).logLines);
    await expect
      .poll(lines)
      .toContain("ERROR TypeError: Expected a text for 'url' but found a number.");
  });

  it("without an icon base it refuses to mount, saying which setting to make", async () => {
    // Guards the default base ".", which drew the built-in icons from wherever the host page
    // happened to be and rewrote the server's icon URLs.
    await expect(mountedPage(null)).rejects.toThrow(/NuvSettings\.iconBaseUrl/);
    expect(await opened.at(-1)?.locator("#chat").innerHTML()).toBe("");
  });

  it("unmounting empties the element and ends the session's socket", async () => {
    const page = await mountedPage();
    await expect.poll(() => names(page)).toContain("ready");
    await connect(page, "ot-unmount");
    await expect.poll(() => names(page)).toContain("connected");
    // Sockets of pages closed before have ended once this one is the only one left.
    await expect.poll(() => server.socketCount()).toBe(1);
    await page.evaluate(() => (window as unknown as MountWindow).unmount());
    expect(await page.locator("#chat").innerHTML()).toBe("");
    await expect.poll(() => server.socketCount()).toBe(0);
    await page.close();
  });
});
