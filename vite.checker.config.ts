import { builtinModules } from "node:module";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import packageJson from "./package.json" with { type: "json" };

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** The runtime dependencies and Node's own modules: installed beside the program, not bundled. */
const leftOut = new Set([...Object.keys(packageJson.dependencies), ...builtinModules]);

const external = (id: string): boolean => {
  if (id.startsWith("node:")) return true;
  const [scopeOrName = "", name] = id.split("/");
  return leftOut.has(scopeOrName.startsWith("@") ? `${scopeOrName}/${name}` : scopeOrName);
};

/**
 * `nuv-server-check`, the package's program: one plain ES module for Node with the core's
 * codec and URL builders inside, written to dist/bin.
 */
export default defineConfig({
  publicDir: false,
  build: {
    ssr: here("./src/checker/main.ts"),
    outDir: here("./dist/bin"),
    emptyOutDir: true,
    target: "node20",
    minify: false,
    copyPublicDir: false,
    rolldownOptions: {
      external,
      output: {
        entryFileNames: "nuv-server-check.js",
        banner: "#!/usr/bin/env node",
      },
    },
  },
});
