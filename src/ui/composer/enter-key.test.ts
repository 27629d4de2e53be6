import { describe, expect, it } from "vitest";
import { keySends, type KeyPress } from "./enter-key.js";

const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  isComposing: false,
  ...held,
});

describe("keySends", () => {
  it.each<[string, KeyPress, boolean, boolean]>([
    ["Enter", press("Enter"), false, true],
    ["Shift+Enter", press("Enter", { shiftKey: true }), false, false],
    ["Alt+Enter", press("Enter", { altKey: true }), false, false],
    ["Ctrl+Enter", press("Enter", { ctrlKey: true }), true, true],
    ["Cmd+Enter", press("Enter", { metaKey: true }), true, true],
    ["Enter ending a composition", press("Enter", { isComposing: true }), false, false],
    [
      "Ctrl+Enter ending a composition",
      press("Enter", { ctrlKey: true, isComposing: true }),
      false,
      false,
    ],
    ["a letter", press("a"), false, false],
  ])("%s: sends %s where Enter is a new line, %s where Enter sends", (_, key, plain, enter) => {
    expect([keySends(key, false), keySends(key, true)]).toEqual([plain, enter]);
  });
});
