/*
 * Checks each stylesheet under src for animations and transitions without a counterpart for
 * reduced motion, then tests that check itself on small samples. The files are listed while the
 * tests are being collected, so a new stylesheet gets its own test with no change here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { motionWithoutReduction } from "./motion-rules.js";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** Every stylesheet of the module, by its path from the repository root. */
const stylesheets = readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })
  .filter((path) => path.endsWith(".css"))
  .map((path) => relative(root, join(root, "src", path)))
  .sort();

/** Stylesheets whose owners are still adding their reduced-motion rules. */
const pending: Readonly<Record<string, string>> = {};

describe("motion when the system asks for less", () => {
  // An empty listing would register no test per file and go unnoticed, so one known path is
  // required.
  it("finds the module's stylesheets", () => {
    expect(stylesheets).toContain("src/ui/chat.css");
  });

  for (const path of stylesheets) {
    const why = pending[path];
    if (why !== undefined) {
      it.todo(`${path} reduces its motion: ${why}`);
      continue;
    }
    it(`${path} reduces every animation and transition it starts`, () => {
      expect(motionWithoutReduction(readFileSync(join(root, path), "utf8"))).toEqual([]);
    });
  }
});

describe("motionWithoutReduction", () => {
  it("names what moves without a reduced-motion rule for the same selector", () => {
    const css = `
      .a { transition: opacity 200ms; }
      .b, .c { animation: spin 1s infinite; }
      .d { transition: none; }
      @keyframes spin { from { transform: rotate(0); } to { transform: rotate(1turn); } }
      @media (prefers-reduced-motion: reduce) { .a { transition: none; } .c { animation-duration: 3s; } }
      @media (min-width: 10px) { .e::after { transition: transform 1s; } }`;
    // The selector .a is reduced by a transition and .c by animation-duration, while .d has
    // nothing to reduce. .b shares a rule with .c but is judged alone, and .e::after sits in a
    // width query.
    expect(motionWithoutReduction(css)).toEqual([".b", ".e::after"]);
  });

  it("takes nothing for a stylesheet that does not move", () => {
    expect(motionWithoutReduction("@font-face { src: url(a.woff2); } .a { color: red; }")).toEqual(
      [],
    );
  });
});
