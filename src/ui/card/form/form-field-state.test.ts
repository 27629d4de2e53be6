import { describe, expect, it } from "vitest";
import { NuvEvent } from "../../../core/event.js";
import { NuvEventStream } from "../../../core/event-stream.js";
import type { NuvMap } from "../../../core/map-read.js";
import { AskFormModel } from "./ask-form-model.js";
import { fieldLook } from "./form-look.js";

const formId = "f1";
const emailField = { name: "email", label: "E-mail", type: "email" };
let seq = 0;
const next = () => `${(seq += 1)}-0`;
const askOf = (data: NuvMap) =>
  new NuvEvent(next(), "pelu.form.event.ask", { form_id: formId, ...data });
const submit = (fields: NuvMap) =>
  new NuvEvent(next(), "pelu.form.event.submit", { form_id: formId, fields, user_id: "me" });
const error = (fields: NuvMap) =>
  new NuvEvent(next(), "pelu.form.event.error", { form_id: formId, fields });
const ok = () => new NuvEvent(next(), "pelu.form.event.ok", { form_id: formId });
const say = (text: string) => new NuvEvent(next(), "pelu.text.event.say", { text, user_id: "me" });

/**
 * A card followed through a conversation: each step adds events (oldest first) and draws every
 * field again from the stream the connection would then hold, as the history does.
 */
function conversation(data: NuvMap = { fields: [emailField] }) {
  const ask = askOf(data);
  const form = new AskFormModel(ask);
  let events: NuvEvent[] = [ask];
  const draw = () => {
    const stream = new NuvEventStream({ events, zantUserId: "me" });
    return form.states.map((state, index) => {
      // As the field block does: the events are acted on once drawn, then it draws again.
      state.process(form.drawing(index, stream));
      const flags = state.flags(form.drawing(index, stream));
      return { ...flags, state, look: fieldLook({ focused: false, error: flags.error }, flags) };
    });
  };
  return {
    form,
    draw,
    arrive(...newer: NuvEvent[]) {
      events = [...newer.reverse(), ...events];
      return draw();
    },
  };
}

/** The one field's drawing of a single-field form. */
const only = <T>(drawings: T[]): T => drawings[0] as T;

describe("form field through a conversation", () => {
  it("goes from editable to submitted, to the error with its message, to accepted", () => {
    const card = conversation();
    let field = only(card.draw());
    expect([field.disabled, field.ok, field.state.text, field.error]).toEqual([
      false,
      false,
      "",
      false,
    ]);

    field = only(card.arrive(submit({ email: "anna.example.com" })));
    expect([field.disabled, field.state.submittedValue]).toEqual([true, "anna.example.com"]);

    field = only(card.arrive(error({ email: "Please enter a valid e-mail address." })));
    expect(field.disabled).toBe(false);
    expect(field.state.text).toBe("anna.example.com");
    expect([field.error, field.state.errorMessage]).toEqual([
      true,
      "Please enter a valid e-mail address.",
    ]);

    field.state.text = "anna@example.com";
    field = only(card.draw());
    expect(field.state.text).toBe("anna@example.com");

    field = only(card.arrive(submit({ email: "anna@example.com" })));
    expect([field.disabled, field.error, field.state.submittedValue]).toEqual([
      true,
      false,
      "anna@example.com",
    ]);

    field = only(card.arrive(ok()));
    expect([field.ok, field.disabled, field.error]).toEqual([true, true, false]);
    expect(field.look).toMatchObject({ border: "neutral", borderWidth: "thin", label: "dark" });
  });

  it("does not overwrite the text the user is correcting when drawn again", () => {
    const card = conversation();
    card.arrive(submit({ email: "a" }), error({ email: "Bad" }));
    const field = only(card.draw());
    field.state.text = "a@b.c";
    expect(only(card.draw()).state.text).toBe("a@b.c");
  });

  it("replaces the message with a second error's and keeps it when an error has none", () => {
    const card = conversation();
    card.arrive(submit({ email: "a" }), error({ email: "First" }));
    const second = only(card.arrive(submit({ email: "b" }), error({ email: "Second" })));
    expect([second.error, second.state.errorMessage]).toEqual([true, "Second"]);
    const third = only(card.arrive(submit({ email: "c" }), error({})));
    expect([third.error, third.state.errorMessage]).toEqual([true, "Second"]);
  });

  it("takes the last entry of the submit and error maps in a form of one field", () => {
    const card = conversation();
    const field = only(card.arrive(submit({ other: "x", email: "y", last: "z" })));
    expect(field.state.submittedValue).toBe("z");
    expect(only(card.arrive(error({ a: "A", b: "B" }))).state.errorMessage).toBe("B");
  });

  it("is locked and empty when another event became active before any submission", () => {
    const card = conversation();
    const field = only(card.arrive(say("I'd rather type")));
    expect([field.disabled, field.ok, field.state.submittedValue]).toEqual([true, false, ""]);
    expect(field.look).toMatchObject({ label: "disabledDark", submit: "neutral" });
  });

  it("is only read by a drawing; the events change it once processed, and only once", () => {
    const ask = askOf({ fields: [emailField], composer: { focus: "blur" } });
    const form = new AskFormModel(ask);
    const stream = new NuvEventStream({ events: [submit({ email: "a" }), ask], zantUserId: "me" });
    const [state] = form.states;
    if (state === undefined) throw new Error("The form has no field.");
    state.flags(form.drawing(0, stream));
    expect([state.text, state.submittedValue, state.focusRequested]).toEqual(["", "", false]);
    expect(state.process(form.drawing(0, stream))).toBe(true);
    expect([state.text, state.submittedValue]).toEqual(["a", "a"]);
    expect(state.process(form.drawing(0, stream))).toBe(false);
  });

  it("behaves as for a view without events when the stream holds no view for its form", () => {
    const ask = askOf({ fields: [emailField] });
    const form = new AskFormModel(ask);
    const other = new NuvEventStream({ events: [askOf({ form_id: "other", fields: [] })] });
    const flags = form.states[0]?.flags(form.drawing(0, other));
    expect(flags).toEqual({ ok: false, disabled: true, error: false });
  });

  it("ends the error look once the error is no longer the active event", () => {
    const card = conversation();
    card.arrive(submit({ email: "a" }), error({ email: "Bad" }));
    const field = only(card.arrive(say("never mind")));
    expect([field.error, field.disabled]).toEqual([false, true]);
    expect(field.look).toMatchObject({ border: "neutral", label: "disabledDark" });
  });
});

describe("focus request", () => {
  it.each([
    { composer: { focus: "blur" }, requested: true },
    { composer: { focus: "focus" }, requested: false },
    { composer: "blur", requested: false },
    { composer: undefined, requested: false },
  ])("asks for the keyboard focus for $composer: $requested", ({ composer, requested }) => {
    const data = { fields: [emailField], ...(composer === undefined ? {} : { composer }) };
    const card = conversation(data);
    expect(only(card.draw()).state.focusRequested).toBe(requested);
  });

  it("asks once per ask event, however often the card is drawn", () => {
    const card = conversation({ fields: [emailField], composer: { focus: "blur" } });
    const { state } = only(card.draw());
    state.focusRequested = false;
    card.draw();
    expect(state.focusRequested).toBe(false);
  });

  it("does not ask when the ask is no longer the active event when first drawn", () => {
    const card = conversation({ fields: [emailField], composer: { focus: "blur" } });
    expect(only(card.arrive(say("typed instead"))).state.focusRequested).toBe(false);
  });

  it("asks for the first field of a larger form only", () => {
    const fields = [emailField, { name: "phone", label: "Phone", type: "tel" }];
    const card = conversation({ fields, composer: { focus: "blur" } });
    expect(card.draw().map((field) => field.state.focusRequested)).toEqual([true, false]);
  });
});

describe("a form of several fields", () => {
  const fields = [
    { name: "given", label: "Given name", autocomplete: "given-name" },
    { name: "family", label: "Family name", autocomplete: "family-name" },
  ];

  it("gives each field its own submitted value and its own message, by name", () => {
    const card = conversation({ fields });
    card.arrive(submit({ given: "Anna", family: "" }));
    const drawn = card.arrive(error({ family: "Please give your family name." }));
    expect(drawn.map(({ state, error }) => [state.text, error, state.errorMessage])).toEqual([
      ["Anna", false, ""],
      ["", true, "Please give your family name."],
    ]);
    expect(drawn.map(({ disabled }) => disabled)).toEqual([false, false]);
  });

  it("marks every field when the error names none of them", () => {
    const card = conversation({ fields });
    card.arrive(submit({ given: "A", family: "B" }));
    const drawn = card.arrive(error({ form: "Try again later." }));
    expect(drawn.map(({ state, error }) => [error, state.errorMessage])).toEqual([
      [true, ""],
      [true, ""],
    ]);
  });
});
