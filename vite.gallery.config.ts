import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/**
 * The screen gallery: every screen of the module with a stub connection, one named case per
 * page (?case=texts, ?case=all, …), built to dist/gallery with the module's icons beside it.
 */
export default defineConfig({
  root: here("./gallery"),
  base: "./",
  publicDir: here("./public"),
  plugins: [preact()],
  build: {
    outDir: here("./dist/gallery"),
    emptyOutDir: true,
  },
});
