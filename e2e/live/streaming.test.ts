import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { receivedNamesOf, useModuleSession } from "../reliability/module-session.js";

const session = useModuleSession();
const reply = ["Streams", "Streams arrive", "Streams arrive word by word."];

/** Pushes one chunk of the reply "r-1" of the bot, the whole text so far. */
function pushChunk(threadKey: string, text: string, done = false): void {
  session.server.pushEvent(threadKey, {
    type: "pelu.text.event.say",
    data: { text, user_id: "bot-stream", stream: { id: "r-1", done } },
  });
}

/** The texts of the bubbles of other participants, oldest first. */
function otherBubbles(frame: Frame): Promise<string[]> {
  return frame.locator(".nuv-text--other .nuv-bubble__text").allInnerTexts();
}

/**
 * Records what the history's live region would announce: texts of nodes added, or of text
 * changed, inside the log but not inside a part marked aria-live="off".
 */
async function recordAnnouncements(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const log = document.querySelector(".nuv-history") as HTMLElement;
    const heard: string[] = [];
    const live = (node: Node): boolean => {
      const element = node instanceof Element ? node : node.parentElement;
      return element?.closest("[aria-live]")?.getAttribute("aria-live") === "polite";
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "characterData" && live(record.target)) {
          heard.push(record.target.textContent ?? "");
        }
        for (const node of record.addedNodes) {
          const text = node.textContent ?? "";
          if (text !== "" && live(node)) heard.push(text);
        }
      }
    }).observe(log, { childList: true, subtree: true, characterData: true });
    Object.assign(window, { heard });
  });
}

function announcements(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as unknown as { heard: string[] }).heard);
}

describe("replies that stream in", () => {
  it("grow in one bubble with a caret, reach the host chunk by chunk and are announced once", async () => {
    const { page, frame, threadKey } = await session.open({ subscribe: ["event"] });
    await recordAnnouncements(frame);
    for (const text of reply.slice(0, 2)) {
      pushChunk(threadKey, text);
      await expect.poll(() => otherBubbles(frame)).toEqual([text]);
      expect(await frame.locator(".nuv-caret").count()).toBe(1);
    }
    pushChunk(threadKey, reply[2] as string, true);
    await expect.poll(() => otherBubbles(frame)).toEqual([reply[2]]);
    expect(await frame.locator(".nuv-caret").count()).toBe(0);
    // The avatar's monogram is part of the announced item.
    expect(await announcements(frame)).toEqual([`B${reply[2]}`]);
    const events = (await receivedNamesOf(page)).filter((name) => name === "event");
    expect(events).toHaveLength(3);
  });

  it("show the text so far after a reconnect mid-reply, and then go on", async () => {
    const { frame, threadKey } = await session.open();
    pushChunk(threadKey, reply[0] as string);
    pushChunk(threadKey, reply[1] as string);
    await expect.poll(() => otherBubbles(frame)).toEqual([reply[1]]);
    const connects = session.server.connects.length;
    session.server.knobs.dropSockets();
    await expect.poll(() => session.server.connects.length, { timeout: 15_000 }).toBe(connects + 1);
    await frame.getByRole("button", { name: "Send" }).waitFor({ timeout: 15_000 });
    expect(await otherBubbles(frame)).toEqual([reply[1]]);
    expect(await frame.locator(".nuv-caret").count()).toBe(1);
    pushChunk(threadKey, reply[2] as string, true);
    await expect.poll(() => otherBubbles(frame)).toEqual([reply[2]]);
    expect(await frame.locator(".nuv-caret").count()).toBe(0);
  });

  it("are ordinary texts, one bubble per chunk, with the switch off", async () => {
    const { frame, threadKey } = await session.open({
      options: { features: { streaming: false } },
    });
    reply.forEach((text, index) => pushChunk(threadKey, text, index === 2));
    await expect.poll(() => otherBubbles(frame)).toEqual(reply);
    expect(await frame.locator(".nuv-caret").count()).toBe(0);
  });
});
