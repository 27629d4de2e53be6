/**
 * Fails when the package that `npm pack` would publish ships a test, a fixture, a key, the
 * server, the end-to-end tests or the gallery, or lacks the module page, the library builds,
 * their types, a file their stylesheet loads, a target of package.json "exports" or its "bin"
 * program.
 * Run after `npm run build`: npm run pack:check
 */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import {
  binTargets,
  exportTargets,
  packProblems,
  requiredFiles,
  stylesheetFiles,
} from "./pack-rules.js";

interface PackReport {
  readonly files: readonly { readonly path: string }[];
  readonly size: number;
  readonly unpackedSize: number;
}

const manifest = JSON.parse(readFileSync("package.json", "utf8")) as {
  exports?: unknown;
  bin?: unknown;
};
const output = execFileSync("npm", ["pack", "--dry-run", "--json", "--ignore-scripts"], {
  encoding: "utf8",
  stdio: ["ignore", "pipe", "pipe"],
});
const [report] = JSON.parse(output) as PackReport[];
if (report === undefined) throw new Error("npm pack --dry-run --json reported no package.");

const files = report.files.map((file) => file.path);
const stylesheet = "dist/nuv.css";
const required = [
  ...requiredFiles,
  ...exportTargets(manifest.exports),
  ...binTargets(manifest.bin),
  ...(existsSync(stylesheet) ? stylesheetFiles(stylesheet, readFileSync(stylesheet, "utf8")) : []),
];
const problems = packProblems(files, required);

if (problems.length > 0) {
  console.error(`pack:check: ${problems.length} problem(s) in the package:`);
  for (const line of problems) console.error(`  ${line}`);
  if (problems.some((line) => line.startsWith("missing: dist/"))) {
    console.error("Build first: npm run build");
  }
  process.exit(1);
}
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
console.log(
  `pack:check: ${files.length} files, ${kB(report.size)} packed, ${kB(report.unpackedSize)} unpacked; nothing forbidden, nothing missing.`,
);
