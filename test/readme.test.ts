import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { caseNames } from "../gallery/cases.js";

const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  engines: { node: string };
};

describe("the README", () => {
  it("says the Node range of package.json engines", () => {
    const [, lowest, below] = /^>=(\d+\.\d+) <(\d+)$/.exec(manifest.engines.node) ?? [];
    expect(readme).toContain(`Needs Node ${lowest} or later, below ${below}`);
  });

  it("names every gallery case and the icon sheet", () => {
    const missing = [...caseNames, "icons"].filter((name) => !readme.includes(`\`${name}\``));
    expect(missing, "gallery cases the README does not name").toEqual([]);
  });
});
