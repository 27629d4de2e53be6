import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { NuvEventStream } from "./event-stream.js";

const types = [
  "pelu.text.event.say",
  "pelu.text.event.status",
  "pelu.button.event.click",
  "pelu.button.event.ask",
  "pelu.form.event.ask",
  "pelu.form.event.submit",
  "pelu.form.event.error",
  "pelu.form.event.ok",
  "pelu.presence.event.typing.on",
  "pelu.nuv.event.device",
];

const eventSpec = fc.record({
  type: fc.constantFrom(...types),
  user: fc.constantFrom("me", "A", "B", undefined),
  text: fc.constantFrom("hi", "", undefined),
  button: fc.constantFrom("b1", "b2", undefined),
  form: fc.constantFrom("f1", "f2"),
  replies: fc.boolean(),
  stream: fc.constantFrom(undefined, undefined, "s1", "s2"),
  done: fc.boolean(),
});
type EventSpec = typeof eventSpec extends fc.Arbitrary<infer T> ? T : never;

/** A batch: its events' specs and where their ids go relative to what is known. */
const batchSpec = fc.record({
  specs: fc.array(eventSpec, { minLength: 0, maxLength: 4 }),
  older: fc.boolean(),
  repeat: fc.boolean(),
});

function makeEvent(spec: EventSpec, id: string): NuvEvent {
  const data: Record<string, unknown> = { user_id: spec.user ?? null, form_id: spec.form };
  if (spec.text !== undefined) data["text"] = spec.text;
  if (spec.button !== undefined) data["button_id"] = spec.button;
  if (spec.replies) data["quick_replies"] = [{ text: `L${id}`, button_id: spec.button ?? "b1" }];
  if (spec.stream !== undefined) data["stream"] = { id: spec.stream, done: spec.done };
  return new NuvEvent(id, spec.type, data);
}

function describeStream(stream: NuvEventStream) {
  return {
    layout: stream.events.map((e) => [
      e.id,
      e.type,
      e.avatarMark,
      e.compactSpacingMark,
      e.data?.["user_id"],
    ]),
    active: stream.events.filter((e) => stream.isActiveEvent(e)).map((e) => e.id),
    texts: stream.events.map((e) => stream.getEventText(e)),
    stale: stream.events.map((e) => stream.isStaleChunk(e)),
    quickReplies: stream.quickRepliesEvent?.id,
    clicks: [...stream.buttonClicks.entries()].sort(),
    forms: [...stream.forms.entries()]
      .map(([id, v]) => [id, v.submitEvent?.id, v.errorEvent?.id, v.okEvent?.id])
      .sort(),
  };
}

describe("NuvEventStream.merge", () => {
  it.each([
    ["chunks as ordinary texts", false],
    ["streamed replies", true],
  ])(
    "builds exactly what the full construction builds, batch after batch, with %s",
    (_, streaming) => {
      fc.assert(
        fc.property(
          fc.array(eventSpec, { maxLength: 12 }),
          fc.array(batchSpec, { maxLength: 6 }),
          (history, batches) => {
            let seq = 10000;
            const minted: [EventSpec, string][] = [];
            const mint = (
              spec: EventSpec,
              older: boolean,
              repeat: boolean,
            ): [EventSpec, string] => {
              const known = minted[minted.length - 1];
              if (repeat && known !== undefined) return known;
              seq += 1;
              const pair: [EventSpec, string] = [spec, older ? `${seq - 5000}-${seq}` : `${seq}-0`];
              minted.push(pair);
              return pair;
            };
            const first = history.map((spec) => mint(spec, false, false));
            let merged = new NuvEventStream({
              events: first.map(([s, id]) => makeEvent(s, id)),
              zantUserId: "me",
              streaming,
            });
            let full = new NuvEventStream({
              events: first.map(([s, id]) => makeEvent(s, id)),
              zantUserId: "me",
              streaming,
            });
            for (const batch of batches) {
              const pairs = batch.specs.map((spec) => mint(spec, batch.older, batch.repeat));
              merged = NuvEventStream.merge(
                merged,
                pairs.map(([s, id]) => makeEvent(s, id)),
                "me",
                new Map(),
                streaming,
              );
              full = new NuvEventStream({
                events: [...pairs.map(([s, id]) => makeEvent(s, id)), ...full.events],
                zantUserId: "me",
                streaming,
              });
              expect(describeStream(merged)).toEqual(describeStream(full));
            }
          },
        ),
        { numRuns: 400 },
      );
    },
  );
});
