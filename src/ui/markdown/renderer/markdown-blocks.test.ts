import { describe, expect, it } from "vitest";
import type { MarkdownKit } from "../markdown-renderer.js";
import { markdownRenderer } from "./markdown-blocks.js";
import { spoofedHost } from "./markdown-draw.js";

type Drawn =
  string | null | undefined | boolean | number | Drawn[] | { tag: string; children: Drawn[] };

/** Draws elements as a short markup-like text: `<tag>children</tag>`, code and links marked. */
function show(drawn: Drawn): string {
  if (Array.isArray(drawn)) return drawn.map(show).join("");
  if (drawn === null || drawn === undefined || typeof drawn === "boolean") return "";
  if (typeof drawn !== "object") return String(drawn);
  return `<${drawn.tag}>${show(drawn.children)}</${drawn.tag}>`;
}

const kit = {
  h: (tag: string, _props: unknown, ...children: Drawn[]) => ({ tag, children }),
  code: (code: string, language: string) => ({ tag: `code:${language}`, children: [code] }),
  link: (href: string, host: string | undefined, label: Drawn) => ({
    tag: `a:${href}${host === undefined ? "" : `|${host}`}`,
    children: [label],
  }),
  text: (text: string) => text,
} as unknown as MarkdownKit;

function render(text: string, writing = false): string {
  return markdownRenderer
    .blocks(text, writing)
    .map((block) => show(markdownRenderer.draw(block, kit) as Drawn))
    .join("|");
}

describe("the Markdown renderer", () => {
  it.each([
    ["half-open strong", "Say **hel", "<p>Say hel</p>", "<p>Say **hel</p>"],
    [
      "closed strong",
      "Say **hello**",
      "<p>Say <strong>hello</strong></p>",
      "<p>Say <strong>hello</strong></p>",
    ],
    ["half-open code span", "Run `npm", "<p>Run npm</p>", "<p>Run `npm</p>"],
    ["half-open strikethrough", "a ~~b", "<p>a b</p>", "<p>a ~~b</p>"],
    ["a lone star stays", "2 * 3", "<p>2 * 3</p>", "<p>2 * 3</p>"],
    ["open fence", "```py\nx = 1", "<code:py>x = 1</code:py>", "<code:py>x = 1</code:py>"],
    [
      "closing fence half typed",
      "```py\nx = 1\n``",
      "<code:py>x = 1</code:py>",
      "<code:py>x = 1\n``</code:py>",
    ],
    ["fence being opened", "Hi\n\n``", "<p>Hi</p>", "<p>Hi</p>|<p>``</p>"],
  ])("%s: while written and once done", (_name, text, writing, done) => {
    expect(render(text, true)).toBe(writing);
    expect(render(text, false)).toBe(done);
  });

  it("hides open signs in the last block only, and keeps the other blocks' ids", () => {
    const before = markdownRenderer.blocks("A *star and\n\n- one\n- tw", true);
    const after = markdownRenderer.blocks("A *star and\n\n- one\n- two\n\nMore", true);
    expect(before[0]?.id).toBe(after[0]?.id);
    expect(before[1]?.id).not.toBe(after[1]?.id);
    expect(render("A *star and\n\nmore **x", true)).toBe("<p>A *star and</p>|<p>more x</p>");
  });

  it("keeps raw HTML as text and links only what the launcher opens", () => {
    expect(
      render('<b onclick="x">hi</b> [j](javascript:alert(1)) [w](https://example.com/a)'),
    ).toBe('<p><b onclick="x">hi</b> j <a:https://example.com/a>w</a:https://example.com/a></p>');
    expect(render("![a pixel](https://t.example/p.gif) ![x](data:image/png;base64,AA)")).toBe(
      "<p><a:https://t.example/p.gif>a pixel</a:https://t.example/p.gif> x</p>",
    );
  });

  it.each([
    ["https://bank.example", "https://evil.example/login", "evil.example"],
    ["bank.example/login", "https://evil.example/", "evil.example"],
    ["www.shop.example", "https://shop.example/x", undefined],
    ["HTTPS://Shop.Example", "https://shop.example/", undefined],
    ["help@bank.example", "mailto:thief@evil.example", "thief@evil.example"],
    ["the docs", "https://evil.example/", undefined],
  ])("a link reading %s to %s shows the host %s", (text, href, host) => {
    expect(spoofedHost(text, href)).toBe(host);
  });
});
