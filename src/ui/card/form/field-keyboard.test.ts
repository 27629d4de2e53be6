import { describe, expect, it } from "vitest";
import { fieldKeyboard } from "./field-keyboard.js";

describe("fieldKeyboard", () => {
  it.each([
    ["an e-mail field", { type: "email" }, "email", "off"],
    ["a phone field", { type: "tel", autocomplete: "tel" }, "tel", "tel"],
    ["a field of another type", { type: "number" }, "text", "off"],
    ["a name field", { autocomplete: "given-name" }, "text", "given-name"],
    ["a postal code written loosely", { autocomplete: " Postal-Code " }, "text", "postal-code"],
    ["a card number", { autocomplete: "cc-number" }, "text", "off"],
    ["a street address", { type: "text", autocomplete: "street-address" }, "text", "off"],
    ["a section-scoped e-mail", { autocomplete: "section-a email" }, "text", "off"],
    ["a field without either", {}, "text", "off"],
  ])("gives %s its keyboard and only allowed autofill", (_, field, inputMode, autocomplete) => {
    expect(fieldKeyboard(field)).toEqual({ inputMode, enterKeyHint: "send", autocomplete });
  });
});
