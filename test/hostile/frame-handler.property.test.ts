import { encode } from "@msgpack/msgpack";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NuvConnection } from "../../src/core/connection.js";
import { MemorySecureStore } from "../../src/core/secure-store.js";
import type { FakeSocket } from "../support/fake-socket.js";
import { fakeSockets } from "../support/fake-socket.js";

const connectedType = "pelu.nuv.entry.ws.connected_request";
const publishType = "pelu.nuv.entry.ws.publish_request";

/** A connected session on a fake socket, with a small history. */
async function connectedSession() {
  const { sockets, webSocket } = fakeSockets();
  const connection = new NuvConnection(
    { zantUrl: "https://chat.example", appId: "app", integrationId: "int" },
    {
      webSocket,
      store: new MemorySecureStore(),
      version: async () => "1.0.0",
      random: () => 0.5,
      log: () => undefined,
    },
  );
  await connection.connect();
  const socket = sockets[0] as FakeSocket;
  socket.open();
  socket.receive({
    type: connectedType,
    data: {
      zant_version: "2",
      zant_user_id: "me",
      user_id: "me",
      session_token: "t",
      history_events: [
        { id: "5-0", type: "pelu.text.event.say", data: { text: "hi", user_id: "bot" } },
      ],
      history_user_data: { bot: { name: "Bot" } },
    },
  });
  return { connection, socket, sockets };
}

/** Keys a hostile server might use to reach a prototype. */
const hostileKey = fc.constantFrom(
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "hasOwnProperty",
);
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  any: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: false }),
    fc.string({ maxLength: 8 }),
    fc.uint8Array({ maxLength: 4 }),
    fc.array(tie("any"), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.string({ maxLength: 4 }), hostileKey), tie("any"), { maxKeys: 3 }),
  ),
})).any;

const id = fc.oneof(
  fc.tuple(fc.nat(1000), fc.nat(9)).map(([a, b]) => `${a + 10}-${b}`),
  fc.constantFrom("7", "a-b", "", "-", "1-", "1.5-2", "99999999999999999999-1"),
  value,
);
const eventMap = fc.record(
  {
    id,
    type: fc.oneof(fc.constantFrom("pelu.text.event.say", "pelu.button.event.ask"), value),
    data: value,
  },
  { requiredKeys: [] },
);
const frame = fc.oneof(
  value.map((v) => encode(v)),
  fc.uint8Array({ maxLength: 32 }),
  fc
    .record({
      type: fc.constant(publishType),
      data: fc.record({ event: eventMap, user_data: value }),
    })
    .map((v) => encode(v)),
  fc.record({ type: fc.constant(publishType), data: value }).map((v) => encode(v)),
  fc.record({ type: fc.constant(connectedType), data: value }).map((v) => encode(v)),
  fc.string().map((text) => text as unknown),
);

describe("the frame handler under hostile frames", () => {
  it("never throws, keeps the socket and leaves the stream as it was unless a valid event arrived", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { maxLength: 6 }), async (frames) => {
        const { connection, socket, sockets } = await connectedSession();
        for (const data of frames) {
          const before = connection.eventStream;
          expect(() => socket.receiveRaw(data)).not.toThrow();
          const after = connection.eventStream;
          if (after !== before) {
            // Only a frame that carried an event new to the stream replaces it, and keeps every known event.
            expect(after.eventCount).toBeGreaterThan(before.eventCount);
            const ids = new Set(after.events.map((event) => event.id));
            for (const event of before.events) {
              if (event.type !== "virtual.nuv.event.user_name")
                expect(ids.has(event.id)).toBe(true);
            }
          }
        }
        expect(socket.closeCalls).toBe(0);
        expect(sockets).toHaveLength(1);
        expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
        expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
        connection.dispose();
      }),
      { numRuns: 300 },
    );
  });
});

const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
