import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import preact from "@preact/preset-vite";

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

/** The pieces loaded when first needed, by name (their scripts are nuv-<name>.js): entry each. */
export const pieceEntries: Readonly<Record<string, string>> = {
  links: "src/ui/card/text/link-finder-piece.ts",
  codec: "src/app/pieces/codec-piece.ts",
  upload: "src/app/pieces/upload-piece.ts",
  viewer: "src/ui/viewer/viewer-piece.ts",
  banner: "src/ui/live/banner-piece.ts",
  "paste-drop": "src/ui/composer/paste-drop-piece.ts",
  dialogs: "src/ui/composer/dialogs-piece.ts",
  typing: "src/ui/live/typing-piece.ts",
  waiting: "src/ui/live/waiting-piece.ts",
  "markdown-text": "src/ui/markdown/markdown-text-piece.ts",
};

/** The list of the module page's modules that pieces take from the page, not a copy of their own. */
const pageModulesFile = sourcePath("src/app/page-modules.ts");

/**
 * The page's shared modules by what they resolve to (a package name, or a file's path), each with
 * the name it has in the page's list: a module of the page's own whole (`import * as name from
 * "…"`), a package by the members the pieces use (`import { … } from "preact/hooks"`, named
 * preactHooks).
 */
function pageModules(): Map<string, string> {
  const found = new Map<string, string>();
  const list = readFileSync(pageModulesFile, "utf8");
  for (const [, from = ""] of list.matchAll(/^import \{[^}]*\} from "([^."][^"]*)";$/gm)) {
    found.set(
      from,
      from.replace(/[/-](\w)/g, (_, letter: string) => letter.toUpperCase()),
    );
  }
  for (const [, name = "", from = ""] of list.matchAll(/^import \* as (\w+) from "([^"]+)";$/gm)) {
    const target = from.startsWith(".")
      ? fileURLToPath(new URL(from.replace(/\.js$/, ""), new URL("src/app/", import.meta.url)))
      : from;
    found.set(target, name);
  }
  return found;
}

/**
 * Makes a piece take the modules of the page's list from the page, where they are registered
 * as the "page" piece, and leaves its stylesheets to the page's one stylesheet.
 */
function fromThePage(): Plugin {
  const shared = pageModules();
  const sharedName = (id: string): string | undefined =>
    shared.get(id) ?? shared.get(id.replace(/\.tsx?$/, ""));
  return {
    name: "nuv-from-the-page",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (shared.has(source)) return { id: source, external: true };
      if (importer === undefined) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || sharedName(resolved.id) === undefined) return null;
      return { id: resolved.id, external: true };
    },
    load(id) {
      return /\.css($|\?)/.test(id) ? "" : undefined;
    },
    outputOptions(output) {
      return { ...output, globals: (id: string) => `nuvPieces.page.${sharedName(id) ?? id}` };
    },
  };
}

/**
 * A piece's classic script beside the module page, dist/nuv-<name>.js: the modules the page
 * shares come from the page, the rest is the piece's own.
 */
function pieceScript(name: string, entry: string): UserConfig {
  const piece = classicScript(entry, `nuv-${name}`, "dist");
  return { ...piece, plugins: [fromThePage(), ...(piece.plugins ?? [])] };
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
    return classicScript("src/element/classic.ts", "nuv-element", "dist", "NuvChat");
  if (mode === "launcher")
    return classicScript("src/launcher/classic.ts", "nuv-launcher", "dist", "NuvLauncher");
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
