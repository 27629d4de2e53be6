import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { NuvEventStream } from "./event-stream.js";

const me = "me";
const say = (id: string, user: string | undefined, text = "t", extra = {}) =>
  new NuvEvent(id, "pelu.text.event.say", { user_id: user ?? null, text, ...extra });
const of = (id: string, type: string, data: Record<string, unknown> = {}) =>
  new NuvEvent(id, type, data);

/** One line per item: id, type initial or name item's user, and the marks. */
function layout(stream: NuvEventStream): string[] {
  return stream.events.map((event) => {
    if (event.type === "virtual.nuv.event.user_name")
      return `name ${event.id} ${String(event.data?.["user_id"])}`;
    const marks = `${event.avatarMark ? " avatar" : ""}${event.compactSpacingMark ? " compact" : ""}`;
    return `${event.id}${marks}`;
  });
}

describe("NuvEventStream ordering and name items", () => {
  it("lays out own text, two bot texts, own text, a status and a bot text", () => {
    const events = [
      say("10-5", me),
      say("10-4", "B"),
      say("10-3", "B"),
      say("10-2", me),
      of("10-1", "pelu.text.event.status", { status: "s" }),
      say("10-0", "B"),
    ];
    const stream = new NuvEventStream({ events, zantUserId: me });
    expect(layout(stream)).toEqual([
      "name 0-0 me",
      "10-5",
      "10-4 avatar",
      "10-3 compact",
      "name 3-0 B",
      "10-2 compact",
      "10-1",
      "10-0 avatar",
    ]);
  });

  it("is empty without inputs", () => {
    const stream = new NuvEventStream();
    expect([stream.events, stream.rawEvents, stream.quickRepliesEvent]).toEqual([
      [],
      [],
      undefined,
    ]);
    expect([stream.buttonClicks.size, stream.forms.size]).toEqual([0, 0]);
    expect(stream.isActiveEvent(say("1-1", "x"))).toBe(false);
  });

  it("orders numerically, newest first, and keeps one event per id", () => {
    const stream = new NuvEventStream({
      events: [say("12-3", "B"), say("13-0", "B"), say("12-10", "B"), say("12-3", "B")],
    });
    expect(
      stream.events.filter((e) => e.type !== "virtual.nuv.event.user_name").map((e) => e.id),
    ).toEqual(["13-0", "12-10", "12-3"]);
  });

  it("re-prepares a previous stream's events and drops its name items", () => {
    const first = new NuvEventStream({ events: [say("2-0", me), say("1-0", "B")], zantUserId: me });
    const second = new NuvEventStream({
      events: [say("3-0", "B"), ...first.events],
      zantUserId: me,
    });
    expect(layout(second)).toEqual(["3-0 avatar compact", "name 1-0 B", "2-0", "1-0 avatar"]);
  });

  it("keeps a server event whose id equals a previous name item's id", () => {
    // Guards against a name item of the previous stream displacing a real event in de-duplication.
    const first = new NuvEventStream({ events: [say("5-0", me), say("4-0", "B")], zantUserId: me });
    const second = new NuvEventStream({
      events: [say("0-0", "B"), ...first.events],
      zantUserId: me,
    });
    expect(second.events.some((e) => e.id === "0-0" && e.type === "pelu.text.event.say")).toBe(
      true,
    );
  });

  it("closes a bot's newer run at a status line without a name item; the older run gets its own avatar", () => {
    const stream = new NuvEventStream({
      events: [say("3-0", "B"), of("2-0", "pelu.text.event.status"), say("1-0", "B")],
      zantUserId: me,
    });
    expect(layout(stream)).toEqual(["3-0 avatar compact", "2-0", "1-0 avatar"]);
  });

  it("puts the newer bot's name between two bots' runs, without a compact mark", () => {
    const stream = new NuvEventStream({
      events: [say("2-0", "A"), say("1-0", "B")],
      zantUserId: me,
    });
    expect(layout(stream)).toEqual(["2-0 avatar", "name 1-0 A", "1-0 avatar"]);
  });

  it("takes invisible events into a run without marks", () => {
    const stream = new NuvEventStream({
      events: [
        say("3-0", "B"),
        of("2-0", "pelu.presence.event.typing.on", { user_id: "B" }),
        say("1-0", "B"),
      ],
      zantUserId: me,
    });
    expect(layout(stream)).toEqual(["3-0 avatar", "2-0", "1-0"]);
  });

  it("counts nobody as self when the server's user id is the empty text", () => {
    const stream = new NuvEventStream({ events: [say("1-0", "")], zantUserId: "" });
    expect(stream.isSelfEvent(stream.events[0] as NuvEvent)).toBe(false);
  });
});

describe("NuvEventStream views", () => {
  it("makes the first content event of the input active, passing over device and typing events", () => {
    const ask = of("2-0", "pelu.button.event.ask", { buttons: [] });
    const stream = new NuvEventStream({
      events: [of("4-0", "pelu.presence.event.typing.on"), of("3-0", "pelu.nuv.event.device"), ask],
    });
    expect(stream.isActiveEvent(ask)).toBe(true);
    expect(stream.isActiveEvent(of("3-0", "pelu.nuv.event.device"))).toBe(false);
  });

  it("makes no event active when only a typing event follows the user's own text", () => {
    const first = new NuvEventStream({ events: [say("1-0", me)], zantUserId: me });
    const typing = of("2-0", "pelu.presence.event.typing.on");
    const second = new NuvEventStream({ events: [typing, ...first.events], zantUserId: me });
    expect(second.events.some((event) => second.isActiveEvent(event))).toBe(false);
  });

  it("offers quick replies until a click arrives after them, and labels clicks by them", () => {
    const offer = say("1-0", "B", "Pick", {
      quick_replies: [{ text: "Yes", button_id: "y" }, { text: "No" }],
    });
    const before = new NuvEventStream({ events: [offer] });
    expect(before.quickRepliesEvent).toBe(offer);
    const click = of("2-0", "pelu.button.event.click", { button_id: "y" });
    const stray = of("3-0", "pelu.button.event.click", { button_id: "zz" });
    const after = new NuvEventStream({ events: [click, offer] });
    expect(after.quickRepliesEvent).toBeUndefined();
    expect([after.getEventText(click), after.getEventText(stray)]).toEqual(["Yes", undefined]);
    expect(after.isHiddenEvent(stray)).toBe(true);
  });

  it("records clicked button ids", () => {
    const stream = new NuvEventStream({
      events: [
        of("2-0", "pelu.button.event.click", { button_id: "a" }),
        of("1-0", "pelu.button.event.click", {}),
      ],
    });
    expect(stream.buttonClicks.get("a")).toBe(true);
    expect(stream.buttonClicks.get("b")).toBeUndefined();
  });

  it("follows a form from its latest ask: submit, error and ok", () => {
    const events = [
      of("7-0", "pelu.form.event.ok", { form_id: "f" }),
      of("6-0", "pelu.form.event.error", { form_id: "f" }),
      of("5-0", "pelu.form.event.submit", { form_id: "f" }),
      of("4-0", "pelu.form.event.ask", { form_id: "f" }),
      of("3-0", "pelu.form.event.error", { form_id: "f" }),
      of("2-0", "pelu.form.event.ask", { form_id: "f" }),
      of("1-0", "pelu.form.event.submit", { form_id: "g" }),
    ];
    const stream = new NuvEventStream({ events });
    expect(stream.forms.get("f")).toEqual({
      submitEvent: events[2],
      errorEvent: events[1],
      okEvent: events[0],
    });
    const secondAsk = new NuvEventStream({ events: events.slice(3) });
    expect(secondAsk.forms.get("f")).toEqual({
      submitEvent: undefined,
      errorEvent: undefined,
      okEvent: undefined,
    });
    expect(stream.forms.has("g")).toBe(false);
  });

  it("gives name items in its map form", () => {
    const stream = new NuvEventStream({ events: [say("1-0", me)], zantUserId: me });
    expect(stream.rawEvents[0]).toEqual({
      id: "0-0",
      type: "virtual.nuv.event.user_name",
      data: { user_id: me },
    });
    expect(stream.rawEvents[1]).toEqual(say("1-0", me).toEventMap());
  });
});

describe("NuvEventStream failures", () => {
  it.each([
    ["an id that is not two integers", [say("1", "B")]],
    ["an absent id", [NuvEvent.createSayEvent("x"), say("1-0", "B")]],
    ["quick replies that are not a list", [say("1-0", "B", "t", { quick_replies: "x" })]],
    ["a user id that is not text", [say("1-0", "B", "t", { user_id: 7 })]],
    ["a text that is not text", [of("1-0", "pelu.text.event.say", { text: 7 })]],
    [
      "a click's button id that is not text",
      [of("1-0", "pelu.button.event.click", { button_id: 1 })],
    ],
  ])("fails as a whole on %s", (_name, events) => {
    expect(() => new NuvEventStream({ events })).toThrow(TypeError);
  });
});
