import { describe, expect, it } from "vitest";
import { shownFileName } from "./file-name.js";

describe("shownFileName", () => {
  it.each([
    ["a/b/c.pdf", "c.pdf"],
    ["report.pdf", "report.pdf"],
    ["/report.pdf", "report.pdf"],
    ["with spaces/Quarter 3 – final.xlsx", "Quarter 3 – final.xlsx"],
    // Only "/" separates: a backslash is part of the name.
    ["C:\\docs\\a.txt", "C:\\docs\\a.txt"],
  ])("shows %j as %j", (sent, shown) => {
    expect(shownFileName(sent)).toBe(shown);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["a folder", "docs/"],
  ])("has no name to show for a name that is %s", (_case, sent) => {
    expect(shownFileName(sent)).toBeUndefined();
  });
});
