/*
 * Checks what the module keeps in the browser between two loads of the page, with the cache switch
 * on and at its default. Each test opens a session, brings a conversation or a typed text into it
 * and, after waiting for writes where it needs them, calls reload to connect again in the same
 * tab. The server knobs hold back or withhold the answer to a connect, so whatever shows in the
 * meantime must come from the browser's own storage. The knobs have to be set before the connect
 * they are meant to affect. storedText gives the tests a searchable dump of that storage.
 */
import type { Frame, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openHostPage } from "../host/harness.js";
import {
  receivedNamesOf,
  useModuleSession,
  type HostWindow,
} from "../reliability/module-session.js";

const session = useModuleSession();
// Some tests end with a knob still set. Without this reset a later test on the same server would
// wait for a delayed or withheld answer.
afterEach(() => {
  session.server.knobs.connectedDelayMs = 0;
  session.server.knobs.withholdConnected = false;
});

const cacheOn = { features: { cache: true, waiting: true } };
/**
 * Leaves out texts still waiting to be sent, so the list can be compared with the server's history
 * item by item.
 */
const bubbles = (frame: Frame) =>
  frame.locator(".nuv-history__item:not(.nuv-waiting__item) .nuv-bubble__text").allInnerTexts();

/** Loads the host page again in the same tab and connects, without waiting for the answer. */
async function reload(page: Page, options: object): Promise<Frame> {
  const { url } = session.server;
  await openHostPage(page, url, url, url);
  // The host object has to be ready before it is used in the next step.
  await page.evaluate(() => (window as unknown as HostWindow).host.ready);
  await page.evaluate(
    async ({ zantUrl, options }) => {
      const { host } = window as unknown as HostWindow;
      // Subscribed before connecting, so an early event stream would be recorded; the first test
      // relies on its absence.
      await host.subscribe("eventStream");
      await host.connect({ zantUrl, appId: "e2e", integrationId: "ot-rel", ...options });
    },
    { zantUrl: url, options },
  );
  // Loading the page again detaches the earlier module frame, so callers must go on with the frame
  // returned here.
  const frame = page.frames().find((each) => each.url().includes("/module/index.html"));
  if (frame === undefined) throw new Error("No module frame.");
  return frame;
}

/** Every key and value text of the module's IndexedDB databases and web storages. */
function storedText(frame: Frame): Promise<string> {
  return frame.evaluate(async () => {
    const parts: string[] = [];
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("failed"));
      });
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder().decode(bytes);
      }
      if (typeof value === "object" && value !== null)
        return Object.values(value).map(text).join(" ");
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await done(indexedDB.open(name));
      for (const store of database.objectStoreNames) {
        const objects = database.transaction(store, "readonly").objectStore(store);
        const keys = await done(objects.getAllKeys());
        const values = await done(objects.getAll());
        // Key and value go into one line, so an entry can be found by its name even where its
        // value is not readable text.
        keys.forEach((key, index) => parts.push(`${JSON.stringify(key)}=${text(values[index])}`));
      }
      database.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? "";
        parts.push(`${key}=${storage.getItem(key) ?? ""}`);
      }
    }
    return parts.join("\n");
  });
}

describe("the kept copy (cache switch) against the server", () => {
  it("after a reload with the answer held back shows the kept conversation and draft at once, then exactly the server's", async () => {
    const { page, frame, threadKey } = await session.open({ options: cacheOn });
    session.server.pushEvent(threadKey, {
      type: "pelu.text.event.say",
      data: { text: "Kept phrase one", user_id: "bot" },
    });
    await frame.getByText("Kept phrase one").waitFor();
    await frame.getByRole("textbox").fill("Half typed");
    // The conversation and the draft are written within the second.
    await page.waitForTimeout(1500);

    // The answer takes 2000 ms while the wait for the kept text below allows 1500 ms, so the text
    // has to appear without the server's help.
    session.server.knobs.connectedDelayMs = 2000;
    const again = await reload(page, cacheOn);
    await again.getByText("Kept phrase one").waitFor({ timeout: 1500 });
    expect(await again.getByRole("textbox").inputValue()).toBe("Half typed");
    // Confirms the source of what was just seen: no event stream had reached the host, so the text
    // and the draft came from the kept copy.
    expect(await receivedNamesOf(page)).not.toContain("eventStream");
    // Pushed after the reload, so the kept copy cannot contain it. Its arrival marks the moment
    // when the server's state has taken over.
    session.server.pushEvent(threadKey, {
      type: "pelu.text.event.say",
      data: { text: "Came while away", user_id: "bot" },
    });

    await again.getByText("Came while away").waitFor({ timeout: 15_000 });
    // Events without a string text draw no comparable bubble and are dropped. The comparison below
    // then covers order and duplicates as well as content.
    const server = session.server
      .history(threadKey)
      .map((event) => event.data?.["text"])
      .filter((text) => typeof text === "string");
    expect(await bubbles(again)).toEqual(server);
    expect(await again.getByText("Kept phrase one").count()).toBe(1);
  }, 60_000);

  it("sends a text typed offline once, after a reload", async () => {
    const { page, frame } = await session.open({ options: cacheOn });
    const connects = session.server.connects.length;
    // Set before the sockets drop; the other way round, the reconnect could be answered and the
    // text would go out at once instead of waiting.
    session.server.knobs.withholdConnected = true;
    session.server.knobs.dropSockets();
    // The new connect has reached the server but gets no answer, which is the state the text has
    // to be typed in.
    await expect.poll(() => session.server.connects.length, { timeout: 15_000 }).toBe(connects + 1);
    await frame.getByRole("textbox").fill("Typed offline");
    await frame.getByRole("button", { name: "Send", exact: true }).click();
    await frame.locator(".nuv-waiting__item").waitFor();

    // Released before the reload, so the next connect is answered and the waiting text can be
    // sent.
    session.server.knobs.withholdConnected = false;
    const again = await reload(page, cacheOn);
    await again.getByText("Typed offline").waitFor({ timeout: 15_000 });
    const sent = () =>
      session.server.publishes.filter((record) => record.event.data?.["text"] === "Typed offline");
    await expect.poll(() => sent().length, { timeout: 15_000 }).toBe(1);
    // The poll above ends at the first publish. This pause gives a second one time to arrive, so
    // the check after it can catch a repeated send.
    await page.waitForTimeout(1000);
    expect(sent()).toHaveLength(1);
  }, 60_000);

  it("after a log-out shows and stores nothing of the conversation", async () => {
    const { page, frame, threadKey } = await session.open({ options: cacheOn });
    session.server.pushEvent(threadKey, {
      type: "pelu.text.event.say",
      data: { text: "Private phrase", user_id: "bot" },
    });
    await frame.getByText("Private phrase").waitFor();
    await page.waitForTimeout(1500);
    // Shows that the conversation really was stored; without this, finding nothing after the
    // log-out would prove little.
    expect(await storedText(frame)).toContain("nuvKeptConversation");

    await page.evaluate(() => (window as unknown as HostWindow).host.disconnect(true));
    // Searches for the shorter "nuvKept", so any entry whose name starts that way counts, not just
    // the conversation. It is polled because the removal may take a moment.
    await expect.poll(() => storedText(frame)).not.toContain("nuvKept");
    expect(await storedText(frame)).not.toContain("Private phrase");
    // With no answer from the server, a phrase on screen after the reload could come from the
    // browser's storage alone.
    session.server.knobs.withholdConnected = true;
    const again = await reload(page, cacheOn);
    // Waits for the chat to be drawn and then a little longer, so that the count of 0 is not taken
    // from a page that is still empty.
    await again.locator(".nuv-chat").waitFor();
    await page.waitForTimeout(500);
    expect(await again.getByText("Private phrase").count()).toBe(0);
  }, 60_000);

  it("with the switch at its default keeps nothing and shows nothing before the answer", async () => {
    const { page, frame, threadKey } = await session.open();
    session.server.pushEvent(threadKey, {
      type: "pelu.text.event.say",
      data: { text: "Plain phrase", user_id: "bot" },
    });
    await frame.getByText("Plain phrase").waitFor();
    await page.waitForTimeout(1500);
    expect(await storedText(frame)).not.toContain("nuvKept");
    session.server.knobs.connectedDelayMs = 2000;
    const again = await reload(page, {});
    // A quarter of the 2000 ms delay: early enough to come before the answer, late enough for a
    // kept copy to have shown.
    await page.waitForTimeout(500);
    expect(await again.getByText("Plain phrase").count()).toBe(0);
    // The same text does arrive with the answer, so its absence above was a matter of time and not
    // of a lost event.
    await again.getByText("Plain phrase").waitFor({ timeout: 15_000 });
  }, 60_000);
});
