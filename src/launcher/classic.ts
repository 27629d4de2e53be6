/**
 * The launcher's classic script (nuv-launcher.js beside the module page): one script tag with
 * data-zant-url, data-app-id and data-integration-id puts the launcher on the page.
 */
import { readLauncherSettings } from "./launcher-settings.js";
import { startNuvLauncher, type NuvLauncher } from "./nuv-launcher.js";

export { NuvLauncher } from "./nuv-launcher.js";

const script = document.currentScript;

function start(): NuvLauncher | undefined {
  if (!(script instanceof HTMLScriptElement)) return undefined;
  const settings = readLauncherSettings(script, (line) => console.warn(line));
  return settings === undefined ? undefined : startNuvLauncher(settings);
}

/** The page's launcher, once the document's body is there. */
export const launcher: Promise<NuvLauncher | undefined> = new Promise((resolve) => {
  // A script in the head runs before the body exists.
  if ((document.body as HTMLElement | null) !== null) resolve(start());
  else document.addEventListener("DOMContentLoaded", () => resolve(start()), { once: true });
});
