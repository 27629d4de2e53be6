import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { NuvChatElement } from "../../src/element/nuv-chat-element.js";
import { storedValueCount } from "./stored-values.js";
import { useWebEmbed } from "./web-embed-harness.js";

// The site's pages stand on one site and the module page on another (the server's other host
// name), in a browser context that refuses a third-party frame any storage, as Chromium's
// private contexts do: the module page's IndexedDB answers with an error.
const web = useWebEmbed();
const firstMessage = "Hi! I'm Nuvi, the demo assistant of Nuv chat.";
const lastOfFirstScene = "Shall I show you what this chat can do?";

/** The module page's address on the other site. */
function moduleOnOtherSite(file: string): string {
  const url = new URL(`/module/${file}`, web.server.url);
  url.hostname = url.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return url.href;
}

/** A site page with one `<nuv-chat>` of the other site's module page. */
function chatPage(id: string, attributes: string, tab: Page): Promise<Page> {
  return web.open(
    {
      scripts: ["/module/nuv-element.js"],
      body: `<nuv-chat id="chat" src="${moduleOnOtherSite("index.html")}" zant-url="${web.server.url}"
  app-id="e2e" integration-id="${id}" ${attributes}></nuv-chat>`,
    },
    tab,
  );
}

async function connectAndWait(page: Page): Promise<void> {
  await page.evaluate(() => (document.getElementById("chat") as NuvChatElement).connect());
  await page.frameLocator("#chat >>> iframe").getByText(firstMessage).waitFor();
}

/** The last socket of an integration: its user, and whether the server minted that user for it. */
function lastSocketOf(id: string): { userId: string; minted: boolean } {
  const record = [...web.server.connects].reverse().find((each) => each.integrationId === id);
  if (record === undefined) throw new Error(`No socket for ${id}.`);
  return { userId: record.userId, minted: record.minted };
}

describe("a chat whose module page is refused storage on the site", () => {
  it("refuses the module page its own storage in this context", async () => {
    const tab = await web.browser.newPage();
    await chatPage("ot-refused-probe", "", tab);
    const frame = tab.frames().find((each) => each.url().includes("/module/index.html"));
    const outcome = await frame?.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const request = indexedDB.open("probe");
          request.onsuccess = () => resolve("opened");
          request.onerror = () => resolve(request.error?.name ?? "error");
        }),
    );
    expect(outcome).toBe("UnknownError");
    await tab.close();
  });

  // Fixed fault: every page of the site started a new user and a new conversation.
  it("with host-storage, keeps the conversation across a reload and a second page", async () => {
    const id = "ot-host-storage";
    const context = await web.browser.newContext();
    const tab = await context.newPage();
    await chatPage(id, "host-storage", tab);
    await connectAndWait(tab);
    const first = lastSocketOf(id);
    expect(first.minted).toBe(true);
    await expect.poll(() => storedValueCount(tab, "nuv-host-store")).toBe(3);

    await chatPage(id, "host-storage", tab);
    await connectAndWait(tab);
    expect(lastSocketOf(id)).toEqual({ userId: first.userId, minted: false });
    // The cache switch (on in <nuv-chat>) keeps no copy in the host page's storage.
    await tab.waitForTimeout(1500);
    expect(await storedValueCount(tab, "nuv-host-store")).toBe(3);

    const second = await context.newPage();
    await chatPage(id, "host-storage", second);
    await connectAndWait(second);
    expect(lastSocketOf(id)).toEqual({ userId: first.userId, minted: false });

    // A log-out wipes the host page's copy too.
    await second.evaluate(() =>
      (document.getElementById("chat") as NuvChatElement).disconnect(true),
    );
    await expect.poll(() => storedValueCount(second, "nuv-host-store")).toBe(0);
    await context.close();
  });

  it("without host-storage, starts a new user on a reload and keeps nothing at the host", async () => {
    const id = "ot-no-host-storage";
    const tab = await web.browser.newPage();
    await chatPage(id, "", tab);
    await connectAndWait(tab);
    const first = lastSocketOf(id);
    await chatPage(id, "", tab);
    await connectAndWait(tab);
    expect(lastSocketOf(id).minted).toBe(true);
    expect(lastSocketOf(id).userId).not.toBe(first.userId);
    expect(await storedValueCount(tab, "nuv-host-store")).toBe(0);
    await tab.close();
  });

  // Fixed fault: the launcher's badge counted the greeting of each page's new conversation.
  it("leaves the launcher's badge empty for the greeting of a new conversation", async () => {
    const id = "ot-launcher-refused";
    const tab = await web.browser.newPage({ viewport: { width: 1280, height: 800 } });
    const launcherPage = () =>
      web.open(
        {
          scripts: [],
          body: `<script src="/module/nuv-launcher.js" data-src="${moduleOnOtherSite("index.html")}"
  data-zant-url="${web.server.url}"
  data-app-id="e2e" data-integration-id="${id}"></script>`,
        },
        tab,
      );
    await launcherPage();
    const button = tab.locator("nuv-launcher button.launcher");
    const frame = () => tab.frameLocator("nuv-launcher nuv-chat iframe");
    await button.click();
    // The whole greeting is in before the panel closes: a message after it would count.
    await frame().getByText(lastOfFirstScene).waitFor();
    await button.click();

    // The next page loads the used chat closed: a new user, greeted afresh, unseen.
    const connects = web.server.connects.length;
    await launcherPage();
    await expect.poll(() => web.server.connects.length).toBeGreaterThan(connects);
    await frame()
      .getByText("Shall I show you what this chat can do?")
      .waitFor({ state: "attached" });
    expect(await tab.locator("nuv-launcher .badge").isVisible()).toBe(false);
    await tab.close();
  });
});
