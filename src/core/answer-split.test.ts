import { encode } from "@msgpack/msgpack";
import { describe, expect, it } from "vitest";
import { NuvCodec, type ConnectedAnswer } from "./codec.js";

const connected = "pelu.nuv.entry.ws.connected_request";

/** Event maps whose data hold every kind of value the decoder builds. */
function events(count: number): unknown[] {
  const kinds: unknown[] = [
    "a text",
    "grüße 🐙".repeat(40),
    -7,
    2 ** 40,
    0.25,
    null,
    true,
    Uint8Array.of(1, 2, 3),
    new Date(1_700_000_000_123),
    [1, [2, { deep: [3] }]],
    { ["__proto" + "__"]: { polluted: true } },
    new Array<number>(300).fill(5),
  ];
  return Array.from({ length: count }, (_, index) => ({
    id: `1-${count - index}`,
    type: "pelu.text.event.say",
    data: { text: `m${index}`, value: kinds[index % kinds.length] },
  }));
}

function frame(history: unknown[], extra: Record<string, unknown> = {}): Uint8Array {
  const data = { zant_version: "9", user_id: "u", history_events: history, ...extra };
  return encode({ type: connected, data: { ...data, history_user_data: { b: { name: "B" } } } });
}

function answerOf(envelope: ReturnType<NuvCodec["decode"]>): ConnectedAnswer {
  if (envelope.kind !== "connected") throw new Error(`a ${envelope.kind} envelope`);
  return envelope.answer;
}

/** Every event map of a split answer: the newest, then the rest read in slices of `slice`. */
function allMaps(answer: ConnectedAnswer, slice: number): unknown[] {
  const maps = [...answer.historyEvents];
  const rest = answer.historyRest;
  for (let from = 0; rest !== undefined && from < rest.length; from += slice) {
    maps.push(...rest.read(from, from + slice));
  }
  return maps;
}

describe("NuvCodec.decodeSplit", () => {
  it.each([1, 7, 1_000])("reads what decode reads, the rest in slices of %i", (slice) => {
    const codec = new NuvCodec();
    const bytes = frame(events(2_500));
    const whole = answerOf(codec.decode(bytes));
    const split = answerOf(codec.decodeSplit(bytes, 150));
    expect(split.historyEvents).toHaveLength(150);
    expect(split.historyRest?.length).toBe(2_350);
    expect(allMaps(split, slice)).toEqual(whole.historyEvents);
    expect({ ...split, historyEvents: [], historyRest: undefined }).toEqual({
      ...whole,
      historyEvents: [],
    });
  });

  it("keeps __proto__ keys of split events as own entries, touching no prototype", () => {
    const split = answerOf(new NuvCodec().decodeSplit(frame(events(400)), 5));
    const maps = allMaps(split, 100) as { data: { value: unknown } }[];
    const proto = maps[10]?.data.value as Record<string, unknown>;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.hasOwn(proto, "__proto__")).toBe(true);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it("reads a history no longer than the newest part whole", () => {
    const answer = answerOf(new NuvCodec().decodeSplit(frame(events(150)), 150));
    expect([answer.historyEvents.length, answer.historyRest]).toEqual([150, undefined]);
  });

  it.each([
    ["a reserved byte in an old event", (bytes: Uint8Array) => reserved(bytes, "m399")],
    ["a frame cut short", (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 3)],
    ["a byte after the envelope", (bytes: Uint8Array) => Uint8Array.from([...bytes, 0])],
  ])("fails on %s as decode does, before anything is read", (_name, spoil) => {
    const codec = new NuvCodec();
    const bad = spoil(frame(events(400)));
    const failure = (() => {
      try {
        codec.decode(bad);
      } catch (error) {
        return error;
      }
      throw new Error("decode took a spoilt frame");
    })();
    expect(() => codec.decodeSplit(bad, 5)).toThrow(failure);
  });

  it.each([
    ["a history that is no list", { history_events: "none" }],
    ["a repeated data key", undefined],
  ])("reads %s whole, as decode does", (_name, extra) => {
    const codec = new NuvCodec();
    const bytes =
      extra === undefined
        ? repeatedKey(frame(events(400)))
        : encode({ type: connected, data: { ...extra, user_id: "u" } });
    const split = (() => {
      try {
        return codec.decodeSplit(bytes, 5);
      } catch (error) {
        return error;
      }
    })();
    const whole = (() => {
      try {
        return codec.decode(bytes);
      } catch (error) {
        return error;
      }
    })();
    expect(split).toEqual(whole);
  });
});

/** The frame with the head byte of the text `value` made the reserved byte. */
function reserved(bytes: Uint8Array, value: string): Uint8Array {
  const needle = encode(value);
  const at = bytes.findIndex((_, index) => needle.every((byte, k) => bytes[index + k] === byte));
  const spoilt = Uint8Array.from(bytes);
  spoilt[at] = 0xc1;
  return spoilt;
}

/** The frame with its root map holding "type" a second time, after "data". */
function repeatedKey(bytes: Uint8Array): Uint8Array {
  const tail = encode({ type: "pelu.nuv.entry.ws.publish_request" }).subarray(1);
  return Uint8Array.from([0x83, ...bytes.subarray(1), ...tail]);
}
