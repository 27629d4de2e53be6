import { describe, expect, it } from "vitest";
import { NuvEvent } from "../../../core/event.js";
import { NuvEventStream } from "../../../core/event-stream.js";
import type { NuvMap } from "../../../core/map-read.js";
import { askButtonsContent } from "./ask-buttons-content.js";
import { readButtonMaps } from "./button-map.js";

const ask = (data: NuvMap) => new NuvEvent("5-0", "pelu.button.event.ask", data);
const say = (id: string, text: string) =>
  new NuvEvent(id, "pelu.text.event.say", { text, user_id: "bot" });
const active = { isActiveEvent: () => true };

describe("buttons card content", () => {
  it.each([
    { about: "an empty list", buttons: [] },
    { about: "no list", buttons: undefined },
    { about: "a map instead of a list", buttons: { text: "One" } },
    { about: "only unusable entries", buttons: ["One", { button_id: "b" }, { text: 3 }] },
  ])("shows nothing at all, not even the question, for $about", ({ buttons }) => {
    const data = buttons === undefined ? { text: "Pick" } : { text: "Pick", buttons };
    expect(askButtonsContent(ask(data), active)).toBeUndefined();
  });

  it.each([
    { text: undefined, question: undefined },
    { text: "", question: "" },
    { text: "Pick one", question: "Pick one" },
  ])("takes the question $text as $question", ({ text, question }) => {
    const data = { buttons: [{ text: "One" }], ...(text === undefined ? {} : { text }) };
    expect(askButtonsContent(ask(data), active)?.question).toBe(question);
  });

  it("keeps the usable buttons in order", () => {
    const buttons = [{ text: "One", button_id: "1" }, 42, { text: "Two" }, { label: "x" }];
    const content = askButtonsContent(ask({ buttons }), active);
    expect(content?.buttons.map((button) => button.text)).toEqual(["One", "Two"]);
    expect(content?.buttons[0]?.map).toBe(buttons[0]);
  });

  it("is enabled while its event is active, also behind events that are never active", () => {
    const event = ask({ buttons: [{ text: "One" }] });
    const typing = new NuvEvent("6-0", "pelu.presence.event.typing.on", {});
    expect(askButtonsContent(event, new NuvEventStream({ events: [event] }))?.disabled).toBe(false);
    const behindTyping = new NuvEventStream({ events: [typing, event] });
    expect(askButtonsContent(event, behindTyping)?.disabled).toBe(false);
  });

  it.each([
    { about: "another participant's text", later: say("6-0", "Anything else?") },
    {
      about: "the user's own text",
      later: new NuvEvent("6-0", "pelu.text.event.say", { text: "One", user_id: "me" }),
    },
    {
      about: "a click",
      later: new NuvEvent("6-0", "pelu.button.event.click", { button_id: "1", user_id: "me" }),
    },
  ])("turns every button grey and inert once $about arrives", ({ later }) => {
    const event = ask({ buttons: [{ text: "One", button_id: "1" }] });
    const stream = new NuvEventStream({ events: [later, event], zantUserId: "me" });
    expect(askButtonsContent(event, stream)?.disabled).toBe(true);
  });
});

describe("quick-reply chips", () => {
  it.each([
    { replies: [], texts: [] },
    { replies: "Yes", texts: [] },
    { replies: [{ text: "Yes" }, null, { text: "No", button_id: "n" }], texts: ["Yes", "No"] },
  ])("reads $replies as $texts", ({ replies, texts }) => {
    const chips = readButtonMaps({ quick_replies: replies }, "quick_replies");
    expect(chips.map((chip) => chip.text)).toEqual(texts);
  });
});
