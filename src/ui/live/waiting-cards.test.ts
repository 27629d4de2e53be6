import { describe, expect, it } from "vitest";
import { NuvEvent } from "../../core/event.js";
import { NuvEventStream } from "../../core/event-stream.js";
import { waitingLabel } from "./waiting-cards.js";

const quickReplies = new NuvEvent("1-0", "pelu.text.event.say", {
  text: "Pick one",
  user_id: "bot",
  quick_replies: [{ text: "Tomorrow", button_id: "q-tomorrow" }],
});
const stream = new NuvEventStream({ events: [quickReplies], zantUserId: "me" });

describe("what a waiting answer shows", () => {
  it.each([
    ["a text as typed", NuvEvent.createSayEvent("On my way"), "On my way"],
    ["a click by the label it carries", NuvEvent.createButtonClickEvent("b1", {}, "Yes"), "Yes"],
    ["a quick reply by its row's label", NuvEvent.createButtonClickEvent("q-tomorrow"), "Tomorrow"],
    ["a click of an unknown button as nothing", NuvEvent.createButtonClickEvent("gone"), ""],
    [
      "a form answer by its filled values, one a line",
      NuvEvent.createFormSubmitEvent("f1", { name: "Ada", note: "", email: "ada@example.org" }),
      "Ada\nada@example.org",
    ],
  ])("%s", (_name, event, label) => {
    expect(waitingLabel(event, stream)).toBe(label);
  });
});
