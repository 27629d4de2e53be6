import { NuvSettings } from "../core/settings.js";

/**
 * The version text of the app the module runs in, as the module page's settings give it.
 * @returns `NuvSettings.appVersion`
 */
export async function version(): Promise<string> {
  return NuvSettings.appVersion;
}
