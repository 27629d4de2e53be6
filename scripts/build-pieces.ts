/**
 * Builds every piece's classic script beside the module page: dist/nuv-<name>.js, or in the
 * folder given as the first argument (where a test built the page of its own).
 */
import { build } from "vite";
import { pieceEntries } from "./pieces.js";

const outDir = process.argv[2];
// A piece is always a production build: its JSX then calls the page's jsx runtime, where a
// development build (a test's environment) would bring a jsx-dev-runtime of its own.
process.env["NODE_ENV"] = "production";
for (const name of Object.keys(pieceEntries)) {
  await build({
    mode: `piece-${name}`,
    logLevel: "warn",
    ...(outDir === undefined ? {} : { build: { outDir } }),
  });
}
