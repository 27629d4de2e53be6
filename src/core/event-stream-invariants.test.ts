import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { NuvEventStream } from "./event-stream.js";
import { runRole } from "./stream-prepare.js";

const userName = "virtual.nuv.event.user_name";

/** Event maps as a server might send them: any type, any speaker, ids of two integers. */
const eventMap = fc.record({
  id: fc.tuple(fc.nat(50), fc.nat(5)).map(([a, b]) => `${a}-${b}`),
  type: fc.constantFrom(
    "pelu.text.event.say",
    "pelu.text.event.status",
    "pelu.button.event.click",
    "pelu.image.event",
    "pelu.form.event.ok",
    "pelu.presence.event.typing.on",
    "some.unknown.type",
  ),
  data: fc.record(
    {
      user_id: fc.constantFrom("me", "bot", "agent", "__proto__", "constructor"),
      text: fc.string({ maxLength: 3 }),
      url: fc.constant("https://x.example/a.png"),
    },
    { requiredKeys: [] },
  ),
});

describe("NuvEventStream invariants", () => {
  it("orders newest first, keeps one event per id, names runs only at breaks and maps back", () => {
    fc.assert(
      fc.property(fc.array(fc.array(eventMap, { maxLength: 8 }), { maxLength: 5 }), (batches) => {
        let stream = new NuvEventStream({ zantUserId: "me" });
        for (const batch of batches) {
          const events = batch.map((map) => NuvEvent.fromEventMap(map));
          stream = NuvEventStream.merge(stream, events, "me", stream.userData);
          const server = stream.events.filter((event) => event.type !== userName);
          for (let index = 1; index < server.length; index += 1) {
            expect((server[index - 1] as NuvEvent).compareTo(server[index] as NuvEvent)).toBe(1);
          }
          const newestFirst = [...stream.events];
          newestFirst.forEach((event, index) => {
            if (event.type !== userName) return;
            // A name item stands right above the event that ended a run: a break, or another speaker.
            const older = newestFirst[index + 1] as NuvEvent;
            const role = runRole(older, "me");
            const otherSpeaker = role.visible && role.user !== event.data?.["user_id"];
            expect(role.isBreak || otherSpeaker).toBe(true);
          });
          expect(stream.rawEvents.map((map) => NuvEvent.fromEventMap(map).toEventMap())).toEqual(
            stream.rawEvents,
          );
          expect(stream.eventCount).toBe(stream.events.length);
        }
        expect(Object.prototype).not.toHaveProperty("text");
      }),
    );
  });
});
