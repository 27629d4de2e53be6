import { describe, expect, it } from "vitest";
import { firstCharacter } from "./first-character.js";

describe("firstCharacter", () => {
  it.each([
    ["a letter", "Anna", "A"],
    ["a text of one letter", "N", "N"],
    ["nothing of an empty text", "", ""],
    ["a whole surrogate pair", "\u{1D49C}lex", "\u{1D49C}"],
    ["an emoji sequence whole", "👩‍🚀 Ada", "👩‍🚀"],
    ["a letter with its combining mark", "E\u0301mile", "E\u0301"],
  ])("takes %s", (_case, text, first) => {
    expect(firstCharacter(text)).toBe(first);
  });
});
