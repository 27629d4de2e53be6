import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ConnectRecord } from "../../server/gateway.js";
import type { NuvChatElement } from "../../src/element/nuv-chat-element.js";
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

const frameOf = (page: Page, id: string) => page.frameLocator(`#${id} >>> iframe`);

/** The identity values the module page's store holds, counted in the site's IndexedDB. */
function storedValueCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("nuv-secure-store");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!database.objectStoreNames.contains("values")) {
      database.close();
      return 0;
    }
    const count = await new Promise<number>((resolve, reject) => {
      const request = database.transaction("values").objectStore("values").count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return count;
  });
}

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
    await expect.poll(() => storedValueCount(page)).toBeGreaterThanOrEqual(3);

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
