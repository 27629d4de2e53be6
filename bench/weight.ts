import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { pieceEntries } from "../scripts/pieces.js";
import { printTable } from "./stats.js";

const dist = join(import.meta.dirname, "..", "dist");

function gzipped(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The built module's weight: its script and stylesheet, and apart from them fonts and icons. */
export function benchWeight(): { js: number; css: number } {
  const js = gzipped(join(dist, "nuv.js"));
  const css = gzipped(join(dist, "nuv.css"));
  const fonts = filesUnder(join(dist, "assets")).filter((path) => /\.(woff2?|ttf)$/.test(path));
  const icons = filesUnder(join(dist, "icon")).filter((path) => path.endsWith(".svg"));
  const sum = (paths: string[]) => paths.reduce((total, path) => total + gzipped(path), 0);
  const raw = (paths: string[]) => paths.reduce((total, path) => total + statSync(path).size, 0);
  printTable(
    "Weight of the built module",
    ["part", "minified", "minified and gzipped"],
    [
      ["nuv.js", kb(statSync(join(dist, "nuv.js")).size), kb(js)],
      ["nuv.css", kb(statSync(join(dist, "nuv.css")).size), kb(css)],
      ...["markdown", ...Object.keys(pieceEntries)].map((name) => {
        const path = join(dist, `nuv-${name}.js`);
        return [`nuv-${name}.js (a piece)`, kb(statSync(path).size), kb(gzipped(path))];
      }),
      [`Inter (${fonts.length} font files, counted apart)`, kb(raw(fonts)), kb(sum(fonts))],
      [`icons (${icons.length} SVG files, counted apart)`, kb(raw(icons)), kb(sum(icons))],
    ],
  );
  return { js, css };
}

if (import.meta.url === `file://${process.argv[1]}`) benchWeight();
