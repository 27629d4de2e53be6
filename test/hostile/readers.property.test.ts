import { decode, encode } from "@msgpack/msgpack";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { NuvEvent } from "../../src/core/event.js";
import { NuvUserData, userDataFromMap } from "../../src/core/user-data.js";
import { colorFromString, defaultIconColor } from "../../src/ui/theme/color-from-string.js";
import { HexColor } from "../../src/ui/theme/hex-color.js";
import { NuvIconSpec } from "../../src/ui/icon/icon-spec.js";

/** Keys a hostile server or host might use to reach a prototype. */
const hostileKey = fc.constantFrom(
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "valueOf",
  "hasOwnProperty",
  "polluted",
);
const key = fc.oneof(
  hostileKey,
  fc.string({ maxLength: 5 }),
  fc.constantFrom(
    "id",
    "type",
    "data",
    "url",
    "color",
    "name",
    "avatar",
    "image",
    "crop",
    "monogram",
  ),
);

/** Any value a decoded frame or a host message can hold, maps with hostile keys included. */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  any: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.bigInt(),
    fc.string({ maxLength: 12 }),
    fc.uint8Array({ maxLength: 4 }),
    fc.array(tie("any"), { maxLength: 3 }),
    fc.dictionary(key, tie("any"), { maxKeys: 4 }),
  ),
})).any;

/**
 * The value as the wire or the host hands it over: through MessagePack (own "__proto__" keys,
 * as the decoder makes them), through JSON text, or as it stands.
 */
const delivered = fc
  .tuple(value, fc.constantFrom("msgpack", "json", "as is"))
  .map(([raw, road]) => {
    try {
      if (road === "msgpack")
        return decode(encode(raw, { ignoreUndefined: true }), { useBigInt64: true });
      if (road === "json") return throughJson(raw);
    } catch {
      // A value the road cannot carry is handed over as it stands.
    }
    return raw;
  });

/** The value after a trip through JSON text; big integers travel as texts. */
function throughJson(raw: unknown): unknown {
  const text = JSON.stringify(raw, (_key, each: unknown) =>
    typeof each === "bigint" ? each.toString() : each,
  );
  return JSON.parse(text ?? "null") as unknown;
}

/** A map of the reader's own keys around hostile values, so that deeper paths are reached too. */
function mapOf(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.dictionary(fc.constantFrom(...keys), delivered, { maxKeys: keys.length }), delivered)
    .map(([known, extra]) =>
      typeof extra === "object" && extra !== null && !Array.isArray(extra)
        ? { ...extra, ...known }
        : known,
    );
}

const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

afterEach(() => {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
});

/**
 * Runs the reader on the input: it returns, or it throws one of the errors listed.
 * @returns the result, or undefined after an allowed throw
 */
function readOrAllowedThrow<T>(
  read: () => T,
  allowed: readonly { kind: ErrorConstructor; message: RegExp }[],
): T | undefined {
  try {
    return read();
  } catch (error) {
    const match = allowed.some(
      ({ kind, message }) =>
        error instanceof kind && error.constructor === kind && message.test(error.message),
    );
    if (!match) throw new Error(`Undocumented failure: ${String(error)}`);
    return undefined;
  }
}

const eventErrors = [
  { kind: Error, message: /^Cannot create an NuvEvent from 'null'\.$/ },
  { kind: Error, message: /^Cannot create an NuvEvent with an empty 'type'\.$/ },
  { kind: TypeError, message: /^Cannot create an NuvEvent/ },
];
const participantErrors = [
  { kind: TypeError, message: /^A participant's data must be a map\.$/ },
  { kind: TypeError, message: /^An avatar must be a map\.$/ },
  { kind: TypeError, message: /^Participant data must be a map from user id\.$/ },
  {
    kind: TypeError,
    message:
      /^Expected a (text|map) for '(name|avatar|type|image|crop|monogram)' but found a \w+\.$/,
  },
];
const iconErrors = [{ kind: TypeError, message: /^The icon "(url|color)" is not text\.$/ }];

const runs = { numRuns: 1000 };

describe("NuvEvent.fromEventMap under hostile maps", () => {
  it("returns an event of the map's own values or throws its documented errors", () => {
    fc.assert(
      fc.property(fc.oneof(delivered, mapOf(["id", "type", "data"])), (input) => {
        const event = readOrAllowedThrow(() => NuvEvent.fromEventMap(input), eventErrors);
        if (event === undefined) return;
        expect(typeof event.type).toBe("string");
        expect(event.id === undefined || typeof event.id === "string").toBe(true);
        const map = input as Record<string, unknown>;
        expect(event.type).toBe(map["type"]);
        if (event.data !== undefined) expect(event.data).toBe(map["data"]);
        expect(event.toEventMap().id).toBe(event.id ?? null);
      }),
      runs,
    );
  });

  it("never reads a type from the prototype", () => {
    for (const input of [
      {},
      JSON.parse('{"__proto__": {"type": "x"}}') as unknown,
      Object.create({ type: "x" }) as unknown,
    ]) {
      expect(() => NuvEvent.fromEventMap(input)).toThrow(
        new Error("Cannot create an NuvEvent with an empty 'type'."),
      );
    }
  });
});

describe("participant readers under hostile maps", () => {
  it("NuvUserData.fromMap reads own keys or throws a TypeError", () => {
    fc.assert(
      fc.property(fc.oneof(delivered, mapOf(["name", "avatar", "type"])), (input) => {
        const data = readOrAllowedThrow(() => NuvUserData.fromMap(input), participantErrors);
        if (data === undefined) return;
        expect(data.name === undefined || typeof data.name === "string").toBe(true);
        expect(["bot", "agent", "user", "system"]).toContain(data.type);
      }),
      runs,
    );
  });

  it("userDataFromMap keeps every own user id, __proto__ and constructor included", () => {
    const participant = mapOf(["name", "avatar", "type"]);
    fc.assert(
      fc.property(
        fc.oneof(delivered, fc.dictionary(key, participant, { maxKeys: 4 }).map(throughJson)),
        (input) => {
          const result = readOrAllowedThrow(() => userDataFromMap(input), participantErrors);
          if (result === undefined) return;
          const expected = input === null || input === undefined ? [] : Object.keys(input);
          expect([...result.keys()]).toEqual(expected);
        },
      ),
      runs,
    );
  });
});

describe("icon and colour readers under hostile values", () => {
  it("NuvIconSpec.fromSpec gives a spec with text fields, none, or a documented TypeError", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          delivered,
          mapOf(["url", "color"]),
          delivered.map((map) =>
            typeof map === "object" && map !== null ? new Map(Object.entries(map)) : map,
          ),
        ),
        (input) => {
          const spec = readOrAllowedThrow(() => NuvIconSpec.fromSpec(input), iconErrors);
          if (spec === undefined) return;
          expect(typeof spec.url).toBe("string");
          expect(spec.color === undefined || typeof spec.color === "string").toBe(true);
          expect(Object.isFrozen(spec)).toBe(true);
        },
      ),
      runs,
    );
  });

  it("NuvIconSpec.fromMap never takes a url or colour from the prototype", () => {
    const inherited = Object.create({ url: "https://evil.example/x.svg", color: "red" }) as Record<
      string,
      unknown
    >;
    expect(NuvIconSpec.fromMap(inherited)).toBeUndefined();
    expect(
      NuvIconSpec.fromMap(
        JSON.parse('{"__proto__": {"url": "https://evil.example/x.svg"}}') as Record<
          string,
          unknown
        >,
      ),
    ).toBeUndefined();
  });

  it("HexColor.fromHex and colorFromString give a 32-bit colour, or none, for any value", () => {
    const text = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.stringMatching(/^#?[0-9a-fA-F#]{0,12}$/),
      hostileKey,
      fc.constantFrom("red", "RED", " red", "#", "##", "#ffffffffff"),
    );
    fc.assert(
      fc.property(fc.oneof(text, delivered), (input) => {
        const color = HexColor.fromHex(input as string);
        if (color !== undefined) {
          expect(Number.isInteger(color) && color >= 0 && color <= 0xffffffff).toBe(true);
        }
        const named = colorFromString(input as string);
        expect(Number.isInteger(named) && named >= 0 && named <= 0xffffffff).toBe(true);
        if (typeof input !== "string") expect(named).toBe(defaultIconColor);
      }),
      runs,
    );
  });
});
