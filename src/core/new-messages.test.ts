import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { countNewMessages, isContentEvent } from "./new-messages.js";

const event = (type: string, data: Record<string, unknown> = {}) => new NuvEvent("1-0", type, data);
const chunk = (stream: string, user = "bot") =>
  event("pelu.text.event.say", {
    user_id: user,
    text: "so far",
    stream: { id: stream, done: false },
  });

describe("isContentEvent", () => {
  it.each([
    ["pelu.text.event.say", { text: "hi" }, true],
    ["pelu.text.event.say", { text: "" }, false],
    ["pelu.nuv.event.hero", { text: "hi" }, true],
    ["pelu.button.event.ask", {}, true],
    ["pelu.text.event.status", { status: "s" }, true],
    ["pelu.image.event", { url: "https://x/y.png" }, true],
    ["pelu.image.event", { url: "" }, false],
    ["pelu.file.event", {}, false],
    ["pelu.presence.event.typing.on", {}, false],
    ["pelu.nuv.event.device", {}, false],
    ["virtual.nuv.event.user_name", { user_id: "bot" }, false],
  ])("%s with %j: %s", (type, data, expected) => {
    expect(isContentEvent(event(type, data))).toBe(expected);
  });
});

describe("countNewMessages", () => {
  const isSelf = (e: NuvEvent) => e.data?.["user_id"] === "me";
  const events = [
    event("pelu.text.event.say", { user_id: "bot", text: "one" }),
    event("pelu.text.event.say", { user_id: "me", text: "mine" }),
    event("pelu.presence.event.typing.on", { user_id: "bot" }),
    chunk("r1"),
    chunk("r1"),
    chunk("r1"),
    chunk("r2", "agent"),
    chunk("r3", "me"),
  ];

  it("counts other participants' content, a streamed reply once", () => {
    expect(countNewMessages(events, isSelf, true)).toBe(3);
  });

  it("counts every chunk when streaming is off", () => {
    expect(countNewMessages(events, isSelf, false)).toBe(5);
  });
});
