import { describe, expect, it } from "vitest";
import { NuvEvent } from "../core/event.js";
import { NuvEventStream } from "../core/event-stream.js";
import { countNewMessages } from "../core/new-messages.js";
import { NewMessageRule } from "./new-message-rule.js";

const me = "me";
const event = (id: string, type: string, data: Record<string, unknown>) =>
  new NuvEvent(id, type, data);
const earlier = [
  event("2-0", "pelu.text.event.say", { user_id: "bot", text: "Hi" }),
  event("1-0", "pelu.text.event.say", { user_id: me, text: "Hello" }),
];

describe("NewMessageRule", () => {
  it.each([
    ["the user's own text", event("3-0", "pelu.text.event.say", { user_id: me, text: "Me" })],
    ["the user's own image", event("3-0", "pelu.image.event", { user_id: me, url: "https://x/1" })],
    ["a bot's text", event("3-0", "pelu.text.event.say", { user_id: "bot", text: "Yes" })],
    ["an agent's text", event("3-0", "pelu.text.event.say", { user_id: "agent", text: "Yo" })],
    ["a text without a user", event("3-0", "pelu.text.event.say", { text: "?" })],
    ["a status line", event("3-0", "pelu.text.event.status", { status: "Alex joined" })],
    ["a typing notice", event("3-0", "pelu.presence.event.typing.on", { user_id: "bot" })],
  ])("counts %s pushed as the module's own rule does", (_, pushed) => {
    const stream = new NuvEventStream({ events: [pushed, ...earlier], zantUserId: me });
    const moduleCount = countNewMessages([pushed], stream.isSelfEvent, true);
    expect(new NewMessageRule().counts(pushed.toEventMap(), stream.rawEvents)).toBe(
      moduleCount === 1,
    );
  });

  it("counts a streamed reply once across pages that keep what was counted, again after reset", () => {
    const chunk = (id: string, user: string) =>
      event(id, "pelu.text.event.say", {
        user_id: user,
        text: "a",
        stream: { id: "s", done: false },
      });
    const first = new NewMessageRule();
    expect(first.counts(chunk("3-0", "bot").toEventMap(), [])).toBe(true);
    const next = new NewMessageRule(first.counted);
    expect(next.counts(chunk("4-0", "bot").toEventMap(), [])).toBe(false);
    expect(next.counts(chunk("5-0", "agent").toEventMap(), [])).toBe(true);
    next.reset();
    expect(next.counts(chunk("6-0", "bot").toEventMap(), [])).toBe(true);
  });
});
