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
  // Content a stream refuses: the build of its batch fails.
  refused: fc.oneof(
    { weight: 8, arbitrary: fc.constant(false) },
    { weight: 1, arbitrary: fc.constant(true) },
  ),
});
type EventSpec = typeof eventSpec extends fc.Arbitrary<infer T> ? T : never;

/** A batch: its events' specs and where their ids go relative to what is known. */
const batchSpec = fc.record({
  specs: fc.array(eventSpec, { minLength: 0, maxLength: 4 }),
  older: fc.boolean(),
  // A held id again: with the same content, or with this batch's own.
  repeat: fc.constantFrom("no", "same", "other"),
  /** Which held id a repeat takes. */
  pick: fc.nat(),
});
type BatchSpec = typeof batchSpec extends fc.Arbitrary<infer T> ? T : never;

function makeEvent(spec: EventSpec, id: string): NuvEvent {
  const data: Record<string, unknown> = { user_id: spec.user ?? null, form_id: spec.form };
  if (spec.text !== undefined) data["text"] = spec.text;
  if (spec.button !== undefined) data["button_id"] = spec.button;
  if (spec.replies) data["quick_replies"] = [{ text: `L${id}`, button_id: spec.button ?? "b1" }];
  if (spec.stream !== undefined) data["stream"] = { id: spec.stream, done: spec.done };
  if (spec.refused) data["user_id"] = 7;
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

/** The item ids of a stream, newest first. */
const ids = (stream: NuvEventStream) => stream.events.map((event) => event.id);

/** The items of a stream as the session tells them apart: ids, and which are name items. */
const items = (stream: NuvEventStream) => stream.events.map((event) => [event.id, event.type]);

/** The layout of the kept events laid out anew, on copies, by a full build. */
function rebuilt(stream: NuvEventStream, streaming = false) {
  const copies = stream.events
    .filter((e) => e.type !== "virtual.nuv.event.user_name")
    .map((e) => new NuvEvent(e.id, e.type, e.data));
  return describeStream(new NuvEventStream({ events: copies, zantUserId: "me", streaming })).layout;
}

/** Everything of a stream but its events' marks, which every newer stream rewrites. */
function withoutMarks(stream: NuvEventStream) {
  const { layout, ...views } = describeStream(stream);
  const active = stream.events.map((event) => stream.isActiveEvent(event));
  return {
    ids: layout.map(([id, type, , , user]) => [id, type, user]),
    raw: stream.rawEvents,
    active,
    views,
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
          fc.array(
            eventSpec.map((spec) => ({ ...spec, refused: false })),
            { maxLength: 12 },
          ),
          fc.array(batchSpec, { maxLength: 6 }),
          (history, batches) => {
            let seq = 10000;
            const minted: [EventSpec, string][] = [];
            const mint = (
              spec: EventSpec,
              { older, repeat, pick }: Omit<BatchSpec, "specs">,
            ): [EventSpec, string] => {
              const known = minted[pick % Math.max(1, minted.length)];
              if (repeat === "same" && known !== undefined) return known;
              if (repeat === "other" && known !== undefined) return [spec, known[1]];
              seq += 1;
              const pair: [EventSpec, string] = [spec, older ? `${seq - 5000}-${seq}` : `${seq}-0`];
              minted.push(pair);
              return pair;
            };
            const first = history.map((spec) =>
              mint(spec, { older: false, repeat: "no", pick: 0 }),
            );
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
            const held: [NuvEventStream, ReturnType<typeof withoutMarks>][] = [];
            for (const batch of batches) {
              held.push([merged, withoutMarks(merged)]);
              const pairs = batch.specs.map((spec) => mint(spec, batch));
              const refused = pairs.some(([spec]) => spec.refused);
              try {
                merged = NuvEventStream.merge(
                  merged,
                  pairs.map(([s, id]) => makeEvent(s, id)),
                  "me",
                  new Map(),
                  streaming,
                );
              } catch {
                expect(refused).toBe(true);
              }
              // The session's rule: a new stream becomes current only when its items differ.
              try {
                const next = new NuvEventStream({
                  events: [...pairs.map(([s, id]) => makeEvent(s, id)), ...full.events],
                  zantUserId: "me",
                  streaming,
                });
                if (JSON.stringify(items(next)) !== JSON.stringify(items(full))) full = next;
                // Not kept: the kept events are laid out again, only the marks of copies move.
                else rebuilt(full, streaming);
              } catch {
                expect(refused).toBe(true);
              }
              expect(describeStream(merged)).toEqual(describeStream(full));
              expect(describeStream(merged).layout).toEqual(rebuilt(merged, streaming));
            }
            // Every stream handed out earlier still reads as it did, its marks aside.
            for (const [stream, before] of held) expect(withoutMarks(stream)).toEqual(before);
          },
        ),
        { numRuns: 400 },
      );
    },
  );
});

describe("NuvEventStream.merge on streams that are held", () => {
  const say = (id: string, user: string) =>
    new NuvEvent(id, "pelu.text.event.say", { user_id: user, text: `text ${id}` });

  // Fixed fault: the merge raised the older stream's name-item ids, so its own 0-0 became 1-0,
  // the id of a real event, which then counted as the active one.
  it("leaves the ids, map form and views of the stream before it as they were", () => {
    const older = NuvEventStream.merge(new NuvEventStream(), [say("1-0", "me")], "me", new Map());
    const before = withoutMarks(older);
    expect(before.ids.map(([id]) => id)).toEqual(["0-0", "1-0"]);
    const newer = NuvEventStream.merge(older, [say("2-0", "B")], "me", new Map());
    NuvEventStream.merge(newer, [say("3-0", "me")], "me", new Map());
    expect(withoutMarks(older)).toEqual(before);
    expect(ids(newer)).toEqual(["2-0", "1-0", "1-0"]);
  });

  it("returns the stream itself when the batch leaves its items as they are", () => {
    const held = NuvEventStream.merge(
      new NuvEventStream(),
      [say("2-0", "B"), say("1-0", "C")],
      "me",
      new Map(),
    );
    const layoutBefore = describeStream(held).layout;
    const again = [[], [say("2-0", "B")], [say("1-0", "me"), say("2-0", "C")]];
    for (const batch of again) {
      expect(NuvEventStream.merge(held, batch, "me", new Map())).toBe(held);
      expect(describeStream(held).layout).toEqual(layoutBefore);
    }
  });
});
