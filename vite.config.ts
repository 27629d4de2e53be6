import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import preact from "@preact/preset-vite";
import { pieceEntries } from "./scripts/pieces.js";

/**
 * V8's hint that every function of the file runs at load: it compiles them on a background thread
 * while the script streams in, instead of on the main thread at each first call. It must be the
 * file's first line; engines without it read a comment.
 */
const eagerCompileHint = "//# allFunctionsCalledOnLoad";

/**
 * Builds one classic script (an IIFE, no module loader, so it runs from a file URL) and its
 * stylesheet, with every other file (the fonts) under assets/ by relative path.
 * @param entry the source entry
 * @param name the file name of the script and the stylesheet, without extension
 * @param outDir where to write them
 * @param globalName the global variable that receives the entry's exports, if any
 * @param compileHint whether the script asks the engine to compile all of it while it loads
 */
function classicScript(
  entry: string,
  name: string,
  outDir: string,
  globalName?: string,
  compileHint = false,
): UserConfig {
  return {
    base: "./",
    plugins: [preact()],
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      minify: true,
      target: "es2022",
      cssCodeSplit: false,
      modulePreload: false,
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: entry,
        // A classic script has no `import.meta`; Vite's loader of lazily read modules names it.
        transform: { define: { "import.meta": "{}" } },
        // An app build drops the entry's exports unless told to keep them for the global.
        preserveEntrySignatures: globalName === undefined ? false : "strict",
        output: {
          format: "iife",
          ...(globalName === undefined ? {} : { name: globalName, exports: "named" as const }),
          entryFileNames: `${name}.js`,
          ...(compileHint ? { postBanner: eagerCompileHint } : {}),
          assetFileNames: (asset) =>
            asset.names.some((each) => each.endsWith(".css"))
              ? `${name}.css`
              : "assets/[name]-[hash][extname]",
        },
      },
    },
  };
}

const sourcePath = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** The list of the module page's modules that pieces take from the page, not a copy of their own. */
const pageModulesFile = sourcePath("src/app/page-modules.ts");

/** A module of the page that its pieces take from it: its name there, and the members it shares. */
interface SharedModule {
  readonly name: string;
  readonly members: ReadonlySet<string>;
}

/** An import's members by the names they have in their module, without those of types. */
const importedMembers = (list: string): string[] =>
  list
    .split(",")
    .map((each) => each.trim())
    .filter((each) => each !== "" && !each.startsWith("type "))
    .map((each) => each.split(/\s+as\s+/)[0] ?? each);

/** `import { … } from "…"` statements that bring in values, with their members and source. */
const valueImports = /^import \{([^}]*)\} from "([^"]+)";$/gm;

/**
 * The page's shared modules, by what they resolve to (a package name, or a file's path without
 * its extension), read from the list's imports: each is registered under its package's or its
 * file's name in camel case ("preact/hooks" is preactHooks, texts-holder.js textsHolder).
 */
function pageModules(): Map<string, SharedModule> {
  const found = new Map<string, SharedModule>();
  const names = new Set<string>();
  const list = readFileSync(pageModulesFile, "utf8");
  for (const [, members = "", from = ""] of list.matchAll(valueImports)) {
    const local = from.startsWith(".");
    const target = local
      ? fileURLToPath(new URL(from.replace(/\.js$/, ""), new URL("src/app/", import.meta.url)))
      : from;
    const base = local ? (from.split("/").pop() ?? "").replace(/\.js$/, "") : from;
    const name = base.replace(/[/-](\w)/g, (_, letter: string) => letter.toUpperCase());
    if (names.has(name)) throw new Error(`page-modules.ts: two modules named ${name}`);
    names.add(name);
    found.set(target, { name, members: new Set(importedMembers(members)) });
  }
  return found;
}

/**
 * Makes a piece take the modules of the page's list from the page, where they are registered
 * as the "page" piece, and leaves its stylesheets to the page's one stylesheet. A piece that
 * imports a member the page does not share fails to build.
 */
function fromThePage(): Plugin {
  const shared = pageModules();
  const sharedModule = (id: string): SharedModule | undefined =>
    shared.get(id) ?? shared.get(id.replace(/\.tsx?$/, ""));
  return {
    name: "nuv-from-the-page",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (shared.has(source)) return { id: source, external: true };
      if (importer === undefined) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || sharedModule(resolved.id) === undefined) return null;
      return { id: resolved.id, external: true };
    },
    load(id) {
      return /\.css($|\?)/.test(id) ? "" : undefined;
    },
    async transform(code, id) {
      if (!/\.tsx?$/.test(id)) return null;
      for (const [, members = "", from = ""] of code.matchAll(valueImports)) {
        const resolved = shared.has(from) ? { id: from } : await this.resolve(from, id);
        const module = resolved === null ? undefined : sharedModule(resolved.id);
        const missing = importedMembers(members).filter((each) => !module?.members.has(each));
        if (module !== undefined && missing.length > 0) {
          this.error(`${id} takes ${missing.join(", ")} of ${from}: share it in page-modules.ts`);
        }
      }
      return null;
    },
    outputOptions(output) {
      return {
        ...output,
        globals: (id: string) => `nuvPieces.page.${sharedModule(id)?.name ?? id}`,
      };
    },
  };
}

/**
 * A piece's classic script beside the module page, dist/nuv-<name>.js: the modules the page
 * shares come from the page, the rest is the piece's own.
 */
function pieceScript(name: string, entry: string): UserConfig {
  const piece = classicScript(entry, `nuv-${name}`, "dist");
  // No devtools hook of its own: outside production the preset would add preact/debug, and with
  // it a second Preact, to the piece.
  return { ...piece, plugins: [fromThePage(), preact({ devToolsEnabled: false })] };
}

/**
 * Three builds, chosen by mode:
 * - default: the module page. dist/index.html (copied from public/, with the icons) loads
 *   dist/nuv.js and dist/nuv.css by relative path;
 * - "host": the host client as a classic script, dist/host/nuv-host.js, exposing `NuvHostClient`;
 * - "element": `<nuv-chat>` as a classic script beside the module page, dist/nuv-element.js;
 * - "launcher": the web site launcher as a classic script beside the module page,
 *   dist/nuv-launcher.js;
 * - "demo": the demo host page's script and stylesheet, dist/demo/demo.js and demo.css;
 * - "markdown": the Markdown renderer, loaded on demand, as a classic script beside the module
 *   page, dist/nuv-markdown.js;
 * - "piece-<name>": a piece of {@link pieceEntries}, dist/nuv-<name>.js.
 */
export default defineConfig(({ mode }): UserConfig => {
  if (mode === "host")
    return classicScript("src/host/index.ts", "nuv-host", "dist/host", "NuvHostClient");
  if (mode === "element")
    return classicScript("src/element/classic.ts", "nuv-element", "dist", "NuvChat", true);
  if (mode === "launcher")
    return classicScript("src/launcher/classic.ts", "nuv-launcher", "dist", "NuvLauncher", true);
  if (mode === "demo") return classicScript("demo/main.ts", "demo", "dist/demo");
  if (mode === "markdown") {
    const piece = classicScript("src/ui/markdown/renderer/classic.ts", "nuv-markdown", "dist");
    // The parser never links by itself, so its link finder stays out of the piece.
    const noLinkFinder = new URL("src/ui/markdown/renderer/no-link-finder.ts", import.meta.url);
    return { ...piece, resolve: { alias: { "linkify-it": fileURLToPath(noLinkFinder) } } };
  }
  const pieceEntry = pieceEntries[mode.replace(/^piece-/, "")];
  if (mode.startsWith("piece-") && pieceEntry !== undefined)
    return pieceScript(mode.replace(/^piece-/, ""), pieceEntry);
  const module = classicScript("src/main.tsx", "nuv", "dist", undefined, true);
  // The core's parts that load when first needed come as pieces beside the page.
  const pageCoreParts = {
    find: /^\.\/core-parts\.js$/,
    replacement: sourcePath("src/app/page-core-parts.ts"),
  };
  return {
    ...module,
    resolve: { alias: [pageCoreParts] },
    publicDir: "public",
    build: { ...module.build, emptyOutDir: true, copyPublicDir: true },
  };
});
