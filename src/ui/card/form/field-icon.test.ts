import { describe, expect, it } from "vitest";
import { NuvIcons } from "../../icon/icons.js";
import { fieldIconSpec } from "./field-icon.js";
import type { FormField } from "./form-field.js";

const field = (parts: Partial<FormField>): FormField => ({
  name: "n",
  label: "L",
  placeholder: undefined,
  type: undefined,
  autocomplete: undefined,
  icon: undefined,
  ...parts,
});

describe("field icon", () => {
  it.each([
    { parts: { type: "email" }, icon: "emailAddress" },
    { parts: { type: "tel" }, icon: "phone" },
    { parts: { autocomplete: "country-name" }, icon: "flag" },
    { parts: { autocomplete: "username" }, icon: "user" },
    { parts: { autocomplete: "given-name" }, icon: "user" },
    { parts: { autocomplete: "off" }, icon: "pencil" },
    { parts: {}, icon: "pencil" },
    { parts: { type: "email", autocomplete: "name" }, icon: "emailAddress" },
    { parts: { icon: { url: 5 }, type: "tel" }, icon: "phone" },
  ] as const)("shows the $icon icon for $parts", ({ parts, icon }) => {
    expect(fieldIconSpec(field(parts))).toBe(NuvIcons[icon]);
  });

  it("prefers the server's icon with its colour over the type", () => {
    const spec = fieldIconSpec(
      field({ type: "tel", icon: { url: "https://icons.example/star.svg", color: "red" } }),
    );
    expect([spec.url, spec.color]).toEqual(["https://icons.example/star.svg", "red"]);
  });
});
