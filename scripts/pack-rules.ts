import { pieceEntries } from "./pieces.js";

/** What the published package must never ship, by path inside the package. */
const forbidden: readonly { readonly pattern: RegExp; readonly why: string }[] = [
  { pattern: /(^|\/)[^/]+\.(test|spec)(\.d)?\.[cm]?[jt]sx?$/, why: "a test" },
  { pattern: /^(test|e2e|browser|bench|src|scripts|demo)\//, why: "a source or test folder" },
  { pattern: /^server\//, why: "the local server's source" },
  { pattern: /^gallery\/|^dist\/gallery\//, why: "the screen gallery" },
  { pattern: /^dist\/demo\//, why: "the demo host page" },
  { pattern: /(^|\/)\.cert(\/|$)|\.(pem|key|crt|p12)$/, why: "a certificate or key" },
  { pattern: /(^|\/)(fixtures?|test-support|__snapshots__)\//, why: "test material" },
  { pattern: /(^|\/)node_modules\/|\.tgz$/, why: "installed or packed packages" },
];

/** Files the package is useless without, apart from the targets of its exports. */
export const requiredFiles: readonly string[] = [
  "package.json",
  "README.md",
  "LICENSE",
  "CHANGELOG.md",
  "dist/index.html",
  "dist/nuv.js",
  "dist/nuv.css",
  "dist/host/nuv-host.js",
  "dist/nuv-markdown.js",
  ...Object.keys(pieceEntries).map((name) => `dist/nuv-${name}.js`),
  "docs/hosts.md",
  "docs/protocol.md",
  "docs/screenshots/demo.png",
];

/**
 * Every file path named by a package.json "exports" map, at any depth of conditions.
 * @returns the paths without their leading "./"
 */
export function exportTargets(exports: unknown): string[] {
  if (typeof exports === "string") return [exports.replace(/^\.\//, "")];
  if (Array.isArray(exports)) return exports.flatMap(exportTargets);
  if (typeof exports === "object" && exports !== null) {
    return Object.values(exports).flatMap(exportTargets);
  }
  return [];
}

/**
 * The files of a package.json "bin": one path, or a map from command name to path.
 * @returns the paths without their leading "./"
 */
export function binTargets(bin: unknown): string[] {
  const paths =
    typeof bin === "string"
      ? [bin]
      : typeof bin === "object" && bin !== null
        ? Object.values(bin)
        : [];
  return paths.filter((path) => typeof path === "string").map((path) => path.replace(/^\.\//, ""));
}

/**
 * The relative files a stylesheet loads with url(…), resolved against the stylesheet's folder.
 * Data URLs and absolute URLs load nothing from the package and are left out.
 */
export function stylesheetFiles(cssPath: string, css: string): string[] {
  const folder = cssPath.includes("/") ? cssPath.slice(0, cssPath.lastIndexOf("/") + 1) : "";
  const found = new Set<string>();
  for (const match of css.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)) {
    const target = (match[2] ?? "").split(/[?#]/)[0] ?? "";
    if (target === "" || /^([a-z][a-z0-9+.-]*:|\/)/i.test(target)) continue;
    found.add(new URL(target, `file:///${folder}`).pathname.slice(1));
  }
  return [...found];
}

/**
 * Checks the file list of a pack.
 * @param files the paths inside the package, as `npm pack --dry-run --json` lists them
 * @param required the paths that must be there
 * @returns one line per problem; empty when the pack is sound
 */
export function packProblems(files: readonly string[], required: readonly string[]): string[] {
  const problems: string[] = [];
  for (const file of files) {
    const rule = forbidden.find(({ pattern }) => pattern.test(file));
    if (rule !== undefined) problems.push(`forbidden: ${file} (${rule.why})`);
  }
  const present = new Set(files);
  for (const file of new Set(required)) {
    if (!present.has(file)) problems.push(`missing: ${file}`);
  }
  if (!files.some((file) => /^dist\/types\/.+\.d\.ts$/.test(file))) {
    problems.push("missing: the type declarations under dist/types/");
  }
  return problems;
}
