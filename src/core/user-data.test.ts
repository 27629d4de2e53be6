import { describe, expect, it } from "vitest";
import {
  NuvAvatar,
  NuvAvatarCrop,
  NuvUserData,
  NuvUserType,
  userDataFromMap,
} from "./user-data.js";

describe("NuvUserData.fromMap", () => {
  it.each([
    [{}, new NuvUserData(undefined, undefined, NuvUserType.bot)],
    [{ type: "agent", name: "Alex" }, new NuvUserData("Alex", undefined, NuvUserType.agent)],
    [{ type: "Agent" }, new NuvUserData(undefined, undefined, NuvUserType.bot)],
    [{ type: " user" }, new NuvUserData(undefined, undefined, NuvUserType.bot)],
    [{ type: "system" }, new NuvUserData(undefined, undefined, NuvUserType.system)],
    [
      { avatar: { monogram: "N" } },
      new NuvUserData(
        undefined,
        new NuvAvatar(undefined, NuvAvatarCrop.circle, "N"),
        NuvUserType.bot,
      ),
    ],
    [
      { avatar: { crop: "square", image: "https://a/p.png" } },
      new NuvUserData(
        undefined,
        new NuvAvatar("https://a/p.png", NuvAvatarCrop.square, undefined),
        NuvUserType.bot,
      ),
    ],
    [
      { avatar: { crop: "SQUARE" } },
      new NuvUserData(
        undefined,
        new NuvAvatar(undefined, NuvAvatarCrop.circle, undefined),
        NuvUserType.bot,
      ),
    ],
  ])("reads %j", (map, expected) => {
    expect(NuvUserData.fromMap(map)).toEqual(expected);
  });

  it.each([
    { name: 3 },
    { avatar: "pic" },
    { avatar: { image: 1 } },
    { type: true },
    { avatar: { crop: [] } },
    7,
    // Fixed fault: byte strings and dates passed for maps.
    { avatar: new Uint8Array([1, 2]) },
    new Uint8Array([0x80]),
    { avatar: new Date(0) },
  ])("fails on %j", (map) => {
    expect(() => NuvUserData.fromMap(map)).toThrow(TypeError);
  });

  it("refuses a byte string as the map of participants", () => {
    expect(() => userDataFromMap(new Uint8Array(0))).toThrow(TypeError);
  });

  it("reads a participant map by user id, keys that look like numbers or like __proto__ included", () => {
    const read = userDataFromMap(JSON.parse('{"__proto__": {"name": "P"}, "12": {"name": "N"}}'));
    expect(read.get("__proto__")?.name).toBe("P");
    expect(read.get("12")?.name).toBe("N");
    expect(({} as Record<string, unknown>)["name"]).toBeUndefined();
  });
});
