import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ConnectRecord } from "../../server/gateway.js";
import type { NuvChatElement } from "../../src/element/nuv-chat-element.js";
import { storedValueCount } from "./stored-values.js";
import { useWebEmbed } from "./web-embed-harness.js";

const web = useWebEmbed();
const firstMessage = "Hi! I'm Nuvi, the demo assistant of Nuv chat.";

/** A site page with one `<nuv-chat>` per integration id. */
function chatsPage(integrationIds: readonly string[], tab?: Page): Promise<Page> {
  const chats = integrationIds.map(
    (id) =>
      `<nuv-chat id="${id}" zant-url="${web.server.url}" app-id="e2e" integration-id="${id}"></nuv-chat>`,
  );
  return web.open({ scripts: ["/module/nuv-element.js"], body: chats.join("\n") }, tab);
}

function connectChat(page: Page, id: string): Promise<unknown> {
  return page.evaluate((id) => (document.getElementById(id) as NuvChatElement).connect(), id);
}

type HeardWindow = Window & { heard?: string[] };

/** Records the chat's "nuv-disconnected" events in the page. */
function hearDisconnected(page: Page, id: string): Promise<void> {
  return page.evaluate((id) => {
    const site = window as HeardWindow;
    site.heard = [];
    document
      .getElementById(id)
      ?.addEventListener("nuv-disconnected", () => site.heard?.push("nuv-disconnected"));
  }, id);
}

const heard = (page: Page) => page.evaluate(() => (window as HeardWindow).heard ?? []);

/** `count` tabs of one browser context: the pages of one site, sharing its storage. */
async function tabs(count: number): Promise<Page[]> {
  const context = await web.browser.newContext();
  return Promise.all(Array.from({ length: count }, () => context.newPage()));
}

const frameOf = (page: Page, id: string) => page.frameLocator(`#${id} >>> iframe`);

function firstSocketOf(integrationId: string): ConnectRecord {
  const record = web.server.connects.find((each) => each.integrationId === integrationId);
  if (record === undefined) throw new Error(`No socket for ${integrationId}.`);
  return record;
}

describe("the identity's scope", () => {
  // Fixed fault: a second chat of the origin opened its first socket with the first chat's identity.
  it("gives two chats of one page, on two integrations, identities of their own", async () => {
    const page = await chatsPage(["ot-sales", "ot-support"]);
    await connectChat(page, "ot-sales");
    await frameOf(page, "ot-sales").getByText(firstMessage).waitFor();
    await expect.poll(() => storedValueCount(page, "nuv-secure-store")).toBeGreaterThanOrEqual(3);

    await connectChat(page, "ot-support");
    await frameOf(page, "ot-support").getByText(firstMessage).waitFor();
    const sales = firstSocketOf("ot-sales");
    const support = firstSocketOf("ot-support");
    expect(support.query.has("user_id")).toBe(false);
    expect(support.query.has("session_token")).toBe(false);
    expect(support.query.get("thread_id")).not.toBe(sales.query.get("thread_id"));
    expect(support.userId).not.toBe(sales.userId);
  });
});

describe("a log-out in one tab", () => {
  // Fixed fault: another tab went on with the logged-out identity, wrote it back when its socket
  // was answered again, and a third tab then connected as the logged-out user.
  it("ends the identity in every tab, and no tab brings it back", async () => {
    const id = "ot-log-out-tabs";
    const [a, b, c] = await tabs(3);
    if (a === undefined || b === undefined || c === undefined) throw new Error("no tabs");
    await chatsPage([id], a);
    await connectChat(a, id);
    await frameOf(a, id).getByText(firstMessage).waitFor();
    await expect.poll(() => storedValueCount(a, "nuv-secure-store")).toBeGreaterThanOrEqual(3);
    await chatsPage([id], b);
    await connectChat(b, id);
    await frameOf(b, id).getByText(firstMessage).waitFor();
    const token = web.server.lastConnectQuery?.get("session_token") ?? "";
    expect(token.length).toBeGreaterThan(20);

    await hearDisconnected(a, id);
    await b.evaluate((id) => (document.getElementById(id) as NuvChatElement).disconnect(true), id);
    await frameOf(b, id).getByText("Ready to connect").waitFor();
    const loggedOutAt = web.server.connects.length;
    // The other tab behaves as after its own log-out.
    await frameOf(a, id).getByText("Ready to connect").waitFor();
    await expect.poll(() => heard(a)).toEqual(["nuv-disconnected"]);

    web.server.knobs.dropSockets();
    await chatsPage([id], c);
    await connectChat(c, id);
    await frameOf(c, id).getByText(firstMessage).waitFor();
    const after = web.server.connects.slice(loggedOutAt);
    expect(after.length).toBeGreaterThan(0);
    for (const each of after) expect(each.query.get("session_token")).not.toBe(token);
    await a.context().close();
  });
});

describe("the site's data cleared under a page", () => {
  // Fixed fault: the store's database closed under the page made every later connect fail in its
  // store read, so the session never came back until a reload.
  it("keeps the session going from memory, writes nothing back, and starts the next page anew", async () => {
    const id = "ot-cleared";
    const [tab, next] = await tabs(2);
    if (tab === undefined || next === undefined) throw new Error("no tabs");
    const warnings: string[] = [];
    tab.on("console", (message) => {
      if (message.text().includes("site's data")) warnings.push(message.text());
    });
    await chatsPage([id], tab);
    await connectChat(tab, id);
    await frameOf(tab, id).getByText(firstMessage).waitFor();
    await expect.poll(() => storedValueCount(tab, "nuv-secure-store")).toBeGreaterThanOrEqual(3);
    const user = web.server.connects.at(-1)?.userId;

    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send("Storage.clearDataForOrigin", {
      origin: web.server.url,
      storageTypes: "indexeddb",
    });
    const before = web.server.connects.length;
    web.server.knobs.dropSockets();
    // The lost socket is retried, with the identity the page holds.
    await expect.poll(() => web.server.connects.length).toBeGreaterThan(before);
    expect(web.server.connects.at(-1)).toMatchObject({ userId: user, minted: false });
    // A new "connect" of the host opens a socket too.
    const again = web.server.connects.length;
    await connectChat(tab, id);
    await expect.poll(() => web.server.connects.length).toBeGreaterThan(again);
    await frameOf(tab, id).getByText(firstMessage).waitFor();
    expect(warnings).toEqual([
      "Nuv: the site's data was cleared, so the session is kept in memory only.",
    ]);

    // Nothing was written back: the next page is a new user.
    expect(await storedValueCount(tab, "nuv-secure-store")).toBe(0);
    await chatsPage([id], next);
    await connectChat(next, id);
    await frameOf(next, id).getByText(firstMessage).waitFor();
    expect(web.server.lastConnectQuery?.has("session_token")).toBe(false);
    await tab.context().close();
  });
});
