import { describe, expect, it } from "vitest";
import { splitLinks } from "./link-finder.js";

describe("splitLinks", () => {
  it.each([
    [
      "see https://example.com/a?b=1, ok",
      [
        { text: "see " },
        { text: "https://example.com/a?b=1", href: "https://example.com/a?b=1" },
        { text: ", ok" },
      ],
    ],
    [
      "mail ada@example.com.",
      [
        { text: "mail " },
        { text: "ada@example.com", href: "mailto:ada@example.com" },
        { text: "." },
      ],
    ],
    ["mailto:bo@x.io", [{ text: "mailto:bo@x.io", href: "mailto:bo@x.io" }]],
    [
      "call tel:+4930123 now",
      [{ text: "call " }, { text: "tel:+4930123", href: "tel:+4930123" }, { text: " now" }],
    ],
    [
      "(https://x.org/a_(b))",
      [{ text: "(" }, { text: "https://x.org/a_(b)", href: "https://x.org/a_(b)" }, { text: ")" }],
    ],
    ["HTTP://EXAMPLE.COM", [{ text: "HTTP://EXAMPLE.COM", href: "http://example.com/" }]],
    [
      "at www.example.org/help.",
      [
        { text: "at " },
        { text: "www.example.org/help", href: "https://www.example.org/help" },
        { text: "." },
      ],
    ],
    [
      "call +1 555 123 4567.",
      [{ text: "call " }, { text: "+1 555 123 4567", href: "tel:+15551234567" }, { text: "." }],
    ],
    [
      "(+49.30-1234-5678)",
      [{ text: "(" }, { text: "+49.30-1234-5678", href: "tel:+493012345678" }, { text: ")" }],
    ],
    // Only the https address inside links, and it opens just that address.
    [
      "JaVaScRiPt:https://example.com",
      [{ text: "JaVaScRiPt:" }, { text: "https://example.com", href: "https://example.com/" }],
    ],
  ])("links the addresses of %j", (text, pieces) => {
    expect(splitLinks(text)).toEqual(pieces);
  });

  it.each([
    "javascript:alert(1)",
    "javascript://example.com/%0Aalert(1)",
    "data:text/html,<script>alert(1)</script>",
    "ftp://example.com/file",
    "//example.com/path",
    "go to example.com",
    "order 5551234567",
    "+1234567 has seven digits",
    "+1234567890123456 has sixteen",
    "1+23456789",
    "www.",
    "vbscript:msgbox(1)",
    "",
  ])("leaves %j as plain text", (text) => {
    expect(splitLinks(text)).toEqual([{ text }]);
  });
});
