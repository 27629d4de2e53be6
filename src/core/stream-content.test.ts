import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { NuvEventStream } from "./event-stream.js";
import { checkStreamContent } from "./stream-content.js";

const anyValue = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 2 }),
  fc.integer(),
  fc.boolean(),
  fc.constant(new Uint8Array([1])),
  fc.constant([]),
  fc.constant({}),
);
const reply = fc.oneof(
  anyValue,
  fc.record({ button_id: anyValue, text: anyValue }, { requiredKeys: [] }),
);
const data = fc.record(
  {
    user_id: anyValue,
    text: anyValue,
    button_id: anyValue,
    form_id: anyValue,
    quick_replies: fc.oneof(anyValue, fc.array(reply, { maxLength: 3 })),
  },
  { requiredKeys: [] },
);
const type = fc.constantFrom(
  "pelu.text.event.say",
  "pelu.button.event.click",
  "pelu.form.event.ask",
  "pelu.form.event.submit",
  "pelu.form.event.ok",
  "pelu.text.event.status",
);

describe("checkStreamContent", () => {
  it("refuses exactly the events that a stream cannot be built from", () => {
    fc.assert(
      fc.property(type, data, (eventType, eventData) => {
        const event = new NuvEvent("1-0", eventType, eventData);
        const refused = (run: () => unknown): boolean => {
          try {
            run();
            return false;
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
            return true;
          }
        };
        const buildRefuses = refused(
          () => new NuvEventStream({ events: [event], zantUserId: "me" }),
        );
        expect(refused(() => checkStreamContent(event))).toBe(buildRefuses);
      }),
      { numRuns: 600 },
    );
  });
});
