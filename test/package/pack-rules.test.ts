import { describe, expect, it } from "vitest";
import {
  binTargets,
  exportTargets,
  packProblems,
  requiredFiles,
  stylesheetFiles,
} from "../../scripts/pack-rules.js";

/** A pack holding exactly what a sound package ships. */
const sound = [
  ...requiredFiles,
  "dist/assets/inter-latin-400-normal-abc.woff2",
  "dist/lib/index.js",
  "dist/types/index.d.ts",
];

describe("packProblems", () => {
  it("passes a pack with every required file and nothing forbidden", () => {
    expect(packProblems(sound, requiredFiles)).toEqual([]);
  });

  it.each([
    ["src/core/event.test.ts", "a test"],
    ["dist/types/core/event.test.d.ts", "a test"],
    ["test/reliability/drop.ts", "a source or test folder"],
    ["e2e/host/harness.ts", "a source or test folder"],
    ["src/index.ts", "a source or test folder"],
    ["server/server.ts", "the local server's source"],
    ["server/.cert/key.pem", "the local server's source"],
    ["dist/.cert/cert.pem", "a certificate or key"],
    ["gallery/cases.ts", "the screen gallery"],
    ["dist/gallery/index.html", "the screen gallery"],
    ["dist/demo/demo.js", "the demo host page"],
    ["dist/lib/fixtures/long.json", "test material"],
    ["nuv-chat-0.1.0.tgz", "installed or packed packages"],
  ])("refuses %s as %s", (file, why) => {
    expect(packProblems([...sound, file], requiredFiles)).toEqual([`forbidden: ${file} (${why})`]);
  });

  it("names each missing file, and the types when no declaration is packed", () => {
    const withoutPage = sound.filter((file) => !/^dist\/(index\.html|nuv\.js|types\/)/.test(file));
    expect(packProblems(withoutPage, requiredFiles)).toEqual([
      "missing: dist/index.html",
      "missing: dist/nuv.js",
      "missing: the type declarations under dist/types/",
    ]);
  });
});

describe("the files a pack must hold beyond the fixed list", () => {
  it("takes every target of nested export conditions", () => {
    const exports = {
      ".": { types: "./dist/types/index.d.ts", import: "./dist/lib/index.js" },
      "./nuv.css": "./dist/nuv.css",
      "./alt": ["./dist/lib/a.js", { import: "./dist/lib/b.js" }],
    };
    expect(exportTargets(exports)).toEqual([
      "dist/types/index.d.ts",
      "dist/lib/index.js",
      "dist/nuv.css",
      "dist/lib/a.js",
      "dist/lib/b.js",
    ]);
  });

  it.each([
    [{ "nuv-server-check": "dist/bin/nuv-server-check.js" }, ["dist/bin/nuv-server-check.js"]],
    ["./dist/bin/tool.js", ["dist/bin/tool.js"]],
    [undefined, []],
  ])("takes the program of a bin %j", (bin, files) => {
    expect(binTargets(bin)).toEqual(files);
  });

  it("takes the relative files a stylesheet loads, not data or absolute URLs", () => {
    const css = `@font-face{src:url(./assets/inter.woff2) format("woff2"),url("assets/inter.woff?v=1")}
      .a{background:url(data:image/png;base64,AAAA)} .b{mask:url('https://cdn.example/x.svg')}
      .c{background:url(/root.png)} .d{background:url(../up.png)}`;
    expect(stylesheetFiles("dist/nuv.css", css)).toEqual([
      "dist/assets/inter.woff2",
      "dist/assets/inter.woff",
      "up.png",
    ]);
  });
});
