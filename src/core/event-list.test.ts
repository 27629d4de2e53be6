import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { EventList } from "./event-list.js";

const item = (n: number) => new NuvEvent(`${n}-0`, "t", undefined);

describe("EventList", () => {
  it("reads like the plain array it stands for, through any number of layers", () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ top: fc.nat(3), drop: fc.nat(3) }), { maxLength: 30 }),
        (layers) => {
          let next = 0;
          let plain = [item(next++), item(next++)];
          let list = EventList.of(plain);
          for (const { top, drop } of layers) {
            const newer = Array.from({ length: top }, () => item(next++));
            const from = Math.min(drop, plain.length);
            plain = [...newer, ...plain.slice(from)];
            list = EventList.over(newer, list, from);
            expect(list.length).toBe(plain.length);
            expect(list.at(plain.length)).toBeUndefined();
            expect(Array.from({ length: plain.length }, (_, i) => list.at(i))).toEqual(plain);
          }
          expect(list.toArray()).toEqual(plain);
        },
      ),
    );
  });
});
