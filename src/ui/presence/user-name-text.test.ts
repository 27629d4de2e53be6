import { describe, expect, it } from "vitest";
import { NuvUserData, NuvUserType } from "../../core/user-data.js";
import { getDefaultUserName, getUserName } from "./user-name-text.js";

describe("getDefaultUserName", () => {
  it.each([
    [NuvUserType.bot, "Bot"],
    [NuvUserType.agent, "Agent"],
    [NuvUserType.user, "User"],
    [NuvUserType.system, "System"],
  ])("names a %s participant %s", (type, name) => {
    expect(getDefaultUserName(new NuvUserData(undefined, undefined, type))).toBe(name);
  });

  it("names an absent record Bot", () => {
    expect(getDefaultUserName(undefined)).toBe("Bot");
  });
});

describe("getUserName", () => {
  it.each([
    ["a record's own name", new NuvUserData("Anna", undefined, NuvUserType.agent), "Anna"],
    [
      "the type's name without one",
      new NuvUserData(undefined, undefined, NuvUserType.agent),
      "Agent",
    ],
    ["an empty name as it stands", new NuvUserData("", undefined, NuvUserType.agent), ""],
    ["Bot for no record", undefined, "Bot"],
  ])("gives %s", (_case, userData, name) => {
    expect(getUserName(userData)).toBe(name);
  });
});
