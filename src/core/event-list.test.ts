import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { EventList } from "./event-list.js";
import { NuvNameItem } from "./name-item.js";

const item = (n: number) => new NuvEvent(`${n}-1`, "t", undefined);
const ids = (list: EventList) => Array.from({ length: list.length }, (_, i) => list.at(i)?.id);

describe("EventList", () => {
  it("reads like the plain array it stands for, through any number of layers", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({ top: fc.nat(3), drop: fc.nat(3), lowering: fc.nat(3), names: fc.boolean() }),
          { maxLength: 30 },
        ),
        (layers) => {
          let next = 0;
          // With `names`, every second new item is a name item.
          const make = (names: boolean, at: number) =>
            names && at % 2 === 1 ? new NuvNameItem(at, "u") : item(next++);
          let list = EventList.of([item(next++), new NuvNameItem(1, "u")]);
          let plain = ids(list);
          const held: [EventList, (string | undefined)[]][] = [];
          for (const { top, drop, lowering, names } of layers) {
            const newer = Array.from({ length: top }, (_, at) => make(names, at));
            const from = Math.min(drop, plain.length);
            const lower = (id: string | undefined) => {
              const [counter, minor] = (id ?? "").split("-");
              return minor === "0" ? `${Number(counter) + lowering}-0` : id;
            };
            plain = [...newer.map((e) => e.id), ...plain.slice(from).map(lower)];
            held.push([list, ids(list)]);
            list = EventList.over(newer, list, from, lowering);
            expect(list.length).toBe(plain.length);
            expect(list.at(plain.length)).toBeUndefined();
            expect(ids(list)).toEqual(plain);
          }
          const handedOut = Array.from({ length: list.length }, (_, i) => list.at(i));
          expect(list.toArray()).toEqual(handedOut);
          list.toArray().forEach((each, i) => expect(each).toBe(handedOut[i]));
          // Older lists keep their own items and ids.
          for (const [older, before] of held) expect(ids(older)).toEqual(before);
        },
      ),
    );
  });
});
