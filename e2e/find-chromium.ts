import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The names a Chromium build goes by on PATH, in the order they are tried. */
export const chromiumNames = ["chromium", "chromium-browser", "google-chrome"] as const;

/**
 * The first executable file of one of `names` in the folders of `searchPath`.
 * @param searchPath a PATH value, folders joined by the platform's delimiter
 * @returns its full path, or undefined when no folder holds one
 */
export function findOnPath(
  names: readonly string[],
  searchPath: string = process.env["PATH"] ?? "",
): string | undefined {
  const folders = searchPath.split(delimiter).filter((folder) => folder !== "");
  for (const name of names) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; try the next folder
      }
    }
  }
  return undefined;
}

/** The Chromium to drive: $CHROMIUM_PATH when set, else the first Chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env["CHROMIUM_PATH"];
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  return findOnPath(chromiumNames, env["PATH"] ?? "");
}
