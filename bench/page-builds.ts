import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { build } from "vite";
import { startServer, type RunningServer } from "../server/server.js";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const embedFiles = ["embed-page.ts", "embed.html"];

/** One build of the module page and the same-page embed page, ready to serve from `dist`. */
export interface PageBuild {
  /** What the tables call it. */
  readonly label: string;
  /** The folder served as /module/: index.html is the module page, bench/embed.html the embed. */
  readonly dist: string;
  /** Removes what was made for it. */
  dispose(): void;
}

/** Builds the embed page of the tree at `root` into `root`/dist/bench/ (the module is built). */
async function buildEmbed(root: string): Promise<void> {
  const outDir = join(root, "dist", "bench");
  await build({
    root,
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [preact()],
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      target: "es2022",
      cssCodeSplit: false,
      modulePreload: false,
      rolldownOptions: {
        input: join(root, "bench", "embed", "embed-page.ts"),
        preserveEntrySignatures: false,
        // A classic script has no `import.meta`; Vite's loader of lazily read modules names it.
        transform: { define: { "import.meta": "{}" } },
        output: {
          format: "iife",
          entryFileNames: "embed.js",
          // As the module's own same-page scripts do: compiled while it streams in.
          postBanner: "//# allFunctionsCalledOnLoad",
          assetFileNames: "assets/[name]-[hash][extname]",
        },
      },
    },
  });
  copyFileSync(join(root, "bench", "embed", "embed.html"), join(outDir, "embed.html"));
}

/** The working tree's build (its module page already built by `npm run bench`). */
export async function currentBuild(): Promise<PageBuild> {
  await buildEmbed(repoRoot);
  return { label: "this tree", dist: join(repoRoot, "dist"), dispose: () => undefined };
}

/**
 * The module page and embed page of commit `ref`, built in a temporary copy of its tree with
 * this tree's packages and this tree's embed page, so that the two builds are timed alike.
 */
export async function baselineBuild(ref: string): Promise<PageBuild> {
  const commit = execFileSync("git", ["rev-parse", "--short", ref], { cwd: repoRoot })
    .toString()
    .trim();
  const root = mkdtempSync(join(tmpdir(), "nuv-bench-base-"));
  execFileSync("sh", ["-c", `git archive ${commit} | tar -x -C "${root}"`], { cwd: repoRoot });
  symlinkSync(join(repoRoot, "node_modules"), join(root, "node_modules"));
  mkdirSync(join(root, "bench", "embed"), { recursive: true });
  for (const file of embedFiles) {
    copyFileSync(join(repoRoot, "bench", "embed", file), join(root, "bench", "embed", file));
  }
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  // The page loads its pieces (the codec among them) from beside it.
  if (existsSync(join(root, "scripts", "build-pieces.ts"))) {
    execFileSync("npx", ["tsx", "scripts/build-pieces.ts"], { cwd: root, stdio: "inherit" });
  }
  await buildEmbed(root);
  return {
    label: commit,
    dist: join(root, "dist"),
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** A build with the local server that serves it. */
export interface BuildTarget {
  readonly build: PageBuild;
  readonly server: RunningServer;
}

/**
 * Builds this tree and, with `NUV_BENCH_BASE` set to a commit, that commit beside it, serves each
 * from a local server without the demo tour, and calls `round` `runs` times with both, the
 * order alternating so that neither always meets a quieter machine.
 * @returns the builds' labels, the base first
 */
export async function interleavedRounds(
  runs: number,
  round: (order: readonly BuildTarget[]) => Promise<void>,
): Promise<string[]> {
  const baseRef = process.env["NUV_BENCH_BASE"];
  const builds: PageBuild[] = [];
  if (baseRef !== undefined && baseRef !== "") builds.push(await baselineBuild(baseRef));
  builds.push(await currentBuild());
  const targets: BuildTarget[] = [];
  try {
    for (const each of builds) {
      const server = await startServer({ port: 0, script: false, roots: { module: each.dist } });
      targets.push({ build: each, server });
    }
    for (let run = 0; run < runs; run += 1) {
      await round(run % 2 === 0 ? targets : [...targets].reverse());
    }
  } finally {
    for (const { server } of targets) await server.close();
    for (const each of builds) each.dispose();
  }
  return builds.map(({ label }) => label);
}
