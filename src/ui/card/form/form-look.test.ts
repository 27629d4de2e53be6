import { describe, expect, it } from "vitest";
import { fieldLook } from "./form-look.js";

describe("field block colours", () => {
  it.each([
    {
      state: "asked",
      marks: { focused: false, error: false },
      flags: { ok: false, disabled: false },
      look: {
        border: "neutral",
        borderWidth: "thick",
        label: "dark",
        icon: "dark",
        submit: "brand",
      },
    },
    {
      state: "asked, focused",
      marks: { focused: true, error: false },
      flags: { ok: false, disabled: false },
      look: { border: "brand", borderWidth: "thick", label: "dark", icon: "dark", submit: "brand" },
    },
    {
      state: "submitted",
      marks: { focused: false, error: false },
      flags: { ok: false, disabled: true },
      look: {
        border: "neutral",
        borderWidth: "thick",
        label: "disabledDark",
        icon: "disabledDark",
        submit: "neutral",
      },
    },
    {
      state: "refused",
      marks: { focused: false, error: true },
      flags: { ok: false, disabled: false },
      look: {
        border: "error",
        borderWidth: "thick",
        label: "error",
        icon: "dark",
        submit: "error",
      },
    },
    {
      state: "refused, focused",
      marks: { focused: true, error: true },
      flags: { ok: false, disabled: false },
      look: { border: "brand", borderWidth: "thick", label: "dark", icon: "dark", submit: "brand" },
    },
    {
      state: "accepted",
      marks: { focused: false, error: false },
      flags: { ok: true, disabled: true },
      look: {
        border: "neutral",
        borderWidth: "thin",
        label: "dark",
        icon: "dark",
        submit: "neutral",
      },
    },
  ])("draws the $state field", ({ marks, flags, look }) => {
    expect(fieldLook(marks, flags)).toEqual(look);
  });
});
