import { describe, expect, it } from "vitest";
import { EventIdMinter } from "./id-minter.js";

function asPair(id: string): [number, number] {
  const [major, minor] = id.split("-").map(Number);
  return [major ?? NaN, minor ?? NaN];
}

describe("EventIdMinter", () => {
  it.each([
    { clock: "standing still", times: [5, 5, 5, 5], ids: ["5-0", "5-1", "5-2", "5-3"] },
    { clock: "moving on", times: [5, 6, 6, 9], ids: ["5-0", "6-0", "6-1", "9-0"] },
    { clock: "stepping back", times: [9, 7, 7, 10], ids: ["9-0", "9-1", "9-2", "10-0"] },
  ])("mints strictly increasing two-integer ids with the clock $clock", ({ times, ids }) => {
    const clock = [...times];
    const minter = new EventIdMinter(() => clock.shift() ?? 0);
    const minted = times.map(() => minter.next());
    expect(minted).toEqual(ids);
    for (let i = 1; i < minted.length; i++) {
      const [a, b] = [asPair(minted[i - 1] ?? ""), asPair(minted[i] ?? "")];
      expect(b[0] > a[0] || (b[0] === a[0] && b[1] > a[1])).toBe(true);
    }
  });
});
