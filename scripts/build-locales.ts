/**
 * Writes one classic script per shipped locale to dist/locales/ (beside the module page): each
 * adds its table to the global the module reads, so a page loads only the locale it shows,
 * from a file URL too. The same file serves bundlers as a side-effect module.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { localeGlobal, shippedLocales } from "../src/ui/i18n/locale-tables.js";
import { localeTables } from "../src/ui/i18n/locales/index.js";

const folder = new URL("../dist/locales/", import.meta.url);
mkdirSync(folder, { recursive: true });
for (const tag of shippedLocales) {
  const table = localeTables[tag];
  if (table === undefined) throw new Error(`No table for the shipped locale ${tag}.`);
  const script = `(globalThis.${localeGlobal} ||= {})[${JSON.stringify(tag)}] = ${JSON.stringify(table)};\n`;
  writeFileSync(new URL(`${tag}.js`, folder), script);
  writeFileSync(new URL(`${tag}.d.ts`, folder), "export {};\n");
}
