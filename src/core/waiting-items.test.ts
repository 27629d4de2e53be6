import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import {
  answerWaits,
  isEchoOf,
  isWaitingKind,
  withoutEcho,
  type NuvWaitingItem,
} from "./waiting-items.js";

const say = (text: string) => NuvEvent.createSayEvent(text);
const click = (id: string) => NuvEvent.createButtonClickEvent(id, { step: 2 }, "Yes");
const submit = (fields: Record<string, unknown>) => NuvEvent.createFormSubmitEvent("f1", fields);
const echo = (event: NuvEvent, extra: Record<string, unknown> = {}) =>
  new NuvEvent("5-0", event.type, { ...event.data, ...extra });
const items = (...events: NuvEvent[]): NuvWaitingItem[] =>
  events.map((event, index) => ({ key: index + 1, event, sent: true }));

describe("an echo of a waiting answer", () => {
  it.each([
    [
      "the same text with the sender's user id",
      say("hi"),
      echo(say("hi"), { user_id: "z1" }),
      true,
    ],
    [
      "a text of the same words in another type",
      say("hi"),
      new NuvEvent("5-0", "pelu.file.event", { context: {}, text: "hi" }),
      false,
    ],
    ["another text", say("hi"), echo(say("hi!"), { user_id: "z1" }), false],
    [
      "a click with the same button and context",
      click("b1"),
      echo(click("b1"), { user_id: "z1" }),
      true,
    ],
    ["a click of another button", click("b1"), echo(click("b2")), false],
    [
      "a click whose context the server changed",
      click("b1"),
      echo(click("b1"), { context: { step: 3 } }),
      false,
    ],
    [
      "a form answer with the same fields",
      submit({ email: "a@b.c", list: [1, "x"] }),
      echo(submit({ email: "a@b.c", list: [1, "x"] })),
      true,
    ],
    [
      "a form answer with another value deep inside",
      submit({ list: [1, "x"] }),
      echo(submit({ list: [1, "y"] })),
      false,
    ],
    [
      "a form answer with one field more",
      submit({ a: "1" }),
      echo(submit({ a: "1", b: "2" })),
      false,
    ],
    [
      "a form answer whose field is named user_id",
      submit({ user_id: "me" }),
      echo(submit({ user_id: "other" })),
      false,
    ],
    [
      "data with a key the server added that is not the user id",
      say("hi"),
      echo(say("hi"), { ts: 1 }),
      false,
    ],
  ])("%s: %s", (_name, waiting, pushed, matches) => {
    expect(isEchoOf(waiting, pushed)).toBe(matches);
  });

  it("takes away only the oldest of equal waiting answers, and nothing when none matches", () => {
    const held = items(say("ok"), say("other"), say("ok"));
    const left = withoutEcho(held, echo(say("ok"), { user_id: "z1" }));
    expect(left.map(({ key }) => key)).toEqual([2, 3]);
    expect(withoutEcho(held, echo(say("nope")))).toBe(held);
  });
});

describe("which answers wait with a card", () => {
  it.each([
    ["a text", say("hi"), true],
    ["a click", click("b1"), true],
    ["a form answer", submit({ a: "1" }), true],
    ["an image", NuvEvent.createImageEvent("https://x/y.png", "y.png"), false],
    ["a page opening", NuvEvent.createPageOpenEvent("https://x"), false],
    [
      "a text event without a text",
      new NuvEvent(undefined, "pelu.text.event.say", { context: {} }),
      false,
    ],
  ])("%s: %s", (_name, event, shown) => {
    expect(isWaitingKind(event)).toBe(shown);
  });

  it("makes the question inert only while a click or form answer waits", () => {
    expect(answerWaits(items(say("hi")))).toBe(false);
    expect(answerWaits(items(say("hi"), click("b1")))).toBe(true);
    expect(answerWaits(items(submit({})))).toBe(true);
  });
});
