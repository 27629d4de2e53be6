import { describe, expect, it } from "vitest";
import { NuvThemeData } from "./theme-data.js";
import { themeVariables } from "./theme-variables.js";

describe("themeVariables", () => {
  const variables = themeVariables(new NuvThemeData());

  it.each([
    ["--nuv-brand", "#4989ea"],
    ["--nuv-brand-light", "#dbe8fb"],
    ["--nuv-brand-dark", "#1967dc"],
    ["--nuv-brand-neutral", "#edf3fd"],
    ["--nuv-brand-shadow", "rgba(218, 231, 250, 0.502)"],
    ["--nuv-disabled-dark", "#878787"],
    ["--nuv-outline", "#b7b7b7"],
    ["--nuv-length-medium", "12px"],
    ["--nuv-length-huge", "24px"],
    ["--nuv-radius-medium", "22px"],
    ["--nuv-shadow-tiny", "0px 2px 4px 0px rgba(0, 0, 0, 0.031)"],
    ["--nuv-shadow-small", "0px 2px 6px 0px rgba(0, 0, 0, 0.122)"],
    ["--nuv-border-thin", "1px"],
    ["--nuv-border-thick", "2px"],
    ["--nuv-weight-bold", "600"],
    ["--nuv-size-small", "14px"],
    ["--nuv-line-medium", "1.375"],
    ["--nuv-avatar-margin", "0px 10px 10px 5px"],
  ] as const)("sets %s to %s", (name, value) => {
    expect(variables[name]).toBe(value);
  });
});
