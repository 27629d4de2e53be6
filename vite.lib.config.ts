import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import packageJson from "./package.json" with { type: "json" };

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** Packages the library leaves to the embedder's bundler: the peer and the runtime dependencies. */
const leftToBundler = new Set([
  ...Object.keys(packageJson.peerDependencies),
  ...Object.keys(packageJson.dependencies),
]);

/** Whether an import names one of those packages, or a file inside one. */
const external = (id: string): boolean => {
  const [scopeOrName = "", name] = id.split("/");
  return leftToBundler.has(scopeOrName.startsWith("@") ? `${scopeOrName}/${name}` : scopeOrName);
};

/**
 * Drops the components' stylesheet imports: the library's modules stay free of side effects,
 * and the embedder loads the one complete stylesheet, `nuv-chat/nuv.css`, once.
 */
function withoutStylesheets(): Plugin {
  return {
    name: "nuv-without-stylesheets",
    enforce: "pre",
    load(id) {
      return /\.css($|\?)/.test(id) ? "" : undefined;
    },
  };
}

/**
 * The package's ES module builds for bundlers: `nuv-chat` (the whole public API), `nuv-chat/core`
 * (the DOM-free core), `nuv-chat/host` (the host client) and `nuv-chat/element` (`<nuv-chat>`,
 * defined on import), written to dist/lib with their
 * shared code in chunks. Declarations come from tsc (tsconfig.build.json).
 */
export default defineConfig({
  plugins: [withoutStylesheets(), preact()],
  publicDir: false,
  build: {
    outDir: here("./dist/lib"),
    emptyOutDir: true,
    target: "es2022",
    minify: false,
    copyPublicDir: false,
    lib: {
      entry: {
        index: here("./src/index.ts"),
        core: here("./src/core/index.ts"),
        host: here("./src/host/index.ts"),
        element: here("./src/element/index.ts"),
      },
      formats: ["es"],
      fileName: (_format, name) => `${name}.js`,
    },
    rolldownOptions: {
      external,
      output: { chunkFileNames: "chunks/[name]-[hash].js" },
      // The core loads its codec lazily for the module page, while nuv-chat/core also exports the
      // codec by name: in the library both meet in one chunk, as they should, and the embedder's
      // bundler makes its own split. Nothing to warn of.
      checks: { ineffectiveDynamicImport: false },
    },
  },
});
