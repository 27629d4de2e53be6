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

  it("offers the web embeddings' pages it names, served by the local server", () => {
    for (const page of ["element", "launcher"]) {
      expect(readme).toContain(`https://localhost:8443/demo/${page}.html`);
      const html = readFileSync(new URL(`../demo/${page}.html`, import.meta.url), "utf8");
      expect(html).toContain(`src="/module/nuv-${page}.js"`);
      expect(html).toContain("https://localhost:8443");
    }
  });
});
