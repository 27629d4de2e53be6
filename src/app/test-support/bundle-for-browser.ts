import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";

/**
 * Bundles a source file as one classic script for a browser page.
 * @param entry the file, relative to this folder's parent (src/app)
 * @param globalName the global that receives the entry's exports
 * @returns the script's code
 */
export async function bundleForBrowser(entry: string, globalName: string): Promise<string> {
  const path = fileURLToPath(new URL(`../${entry}`, import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry: path, formats: ["iife"], name: globalName, fileName: () => "bundle.js" },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  return output.output[0].code;
}
