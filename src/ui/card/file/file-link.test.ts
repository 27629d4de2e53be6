import { describe, expect, it } from "vitest";
import { openableFileUrl } from "./file-link.js";

describe("openableFileUrl", () => {
  it.each([
    ["https://x.example/f/a.pdf", "https://x.example/f/a.pdf"],
    ["HTTP://x.example/a b.txt", "http://x.example/a%20b.txt"],
    ["mailto:someone@example.com", undefined],
    ["tel:+4712345678", undefined],
    ["javascript:alert(1)", undefined],
    ["data:text/plain,hi", undefined],
    ["/relative/a.pdf", undefined],
    [undefined, undefined],
  ])("opens %j as %j", (url, opened) => {
    expect(openableFileUrl(url)).toBe(opened);
  });
});
