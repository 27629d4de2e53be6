/** Builds every piece's classic script beside the module page (dist/nuv-<name>.js). */
import { build } from "vite";
import { pieceEntries } from "./pieces.js";

for (const name of Object.keys(pieceEntries)) {
  await build({ mode: `piece-${name}`, logLevel: "warn" });
}
