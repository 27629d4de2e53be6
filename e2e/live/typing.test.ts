import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { HostWindow } from "../reliability/module-session.js";
import { useModuleSession } from "../reliability/module-session.js";

const session = useModuleSession();
const people = {
  "bot-anna": { name: "Anna", type: "agent" },
  "bot-bo": { name: "Bo", type: "agent" },
  "bot-cy": { name: "Cy", type: "agent" },
};

function push(threadKey: string, type: string, user: keyof typeof people, text?: string): void {
  const data: Record<string, unknown> = { user_id: user };
  if (text !== undefined) data["text"] = text;
  session.server.pushEvent(threadKey, { type, data }, { [user]: people[user] });
}

const typingOn = (threadKey: string, user: keyof typeof people) =>
  push(threadKey, "pelu.presence.event.typing.on", user);

/**
 * What the typing row says, or undefined while there is none, read in one step: a row that goes
 * between a count and a read would leave the read waiting for it past every poll's end.
 */
async function typingText(frame: Frame): Promise<string | undefined> {
  const texts = await frame.locator(".nuv-typing .nuv-visually-hidden").allInnerTexts();
  return texts[0];
}

describe("the typing row against the server", () => {
  it("names who is typing and goes on typing-off, on their text, on a reconnect and on log-out", async () => {
    const { page, frame, threadKey } = await session.open({
      options: { features: { typing: true } },
    });
    typingOn(threadKey, "bot-anna");
    await expect.poll(() => typingText(frame)).toBe("Anna is typing");
    push(threadKey, "pelu.presence.event.typing.off", "bot-anna");
    await expect.poll(() => typingText(frame)).toBeUndefined();

    for (const user of ["bot-anna", "bot-bo"] as const) typingOn(threadKey, user);
    await expect.poll(() => typingText(frame)).toBe("Anna and Bo are typing");
    typingOn(threadKey, "bot-cy");
    await expect.poll(() => typingText(frame)).toBe("Several people are typing");
    push(threadKey, "pelu.text.event.say", "bot-anna", "Here it is");
    await expect.poll(() => typingText(frame)).toBe("Bo and Cy are typing");

    // The typing notices are in the history the reconnect brings; none of them shows.
    const connects = session.server.connects.length;
    session.server.knobs.dropSockets();
    await expect.poll(() => session.server.connects.length, { timeout: 15_000 }).toBe(connects + 1);
    await frame.getByRole("button", { name: "Send" }).waitFor({ timeout: 15_000 });
    expect(await typingText(frame)).toBeUndefined();

    typingOn(threadKey, "bot-bo");
    await expect.poll(() => typingText(frame)).toBe("Bo is typing");
    await page.evaluate(() => (window as unknown as HostWindow).host.disconnect(true));
    await expect.poll(() => typingText(frame)).toBeUndefined();
  });

  it("never shows with the switch at its default", async () => {
    const { frame, threadKey } = await session.open();
    typingOn(threadKey, "bot-anna");
    push(threadKey, "pelu.text.event.say", "bot-bo", "After the notice");
    await frame.getByText("After the notice").waitFor();
    expect(await frame.locator(".nuv-typing").count()).toBe(0);
  });
});
