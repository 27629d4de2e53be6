import { fileURLToPath } from "node:url";
import { defineConfig, type UserConfig } from "vite";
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
 *   page, dist/nuv-markdown.js.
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
  const module = classicScript("src/main.tsx", "nuv", "dist", undefined, true);
  return {
    ...module,
    publicDir: "public",
    build: { ...module.build, emptyOutDir: true, copyPublicDir: true },
  };
});
