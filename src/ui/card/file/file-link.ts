import { launchableUrl } from "../../url-launcher.js";

/**
 * The address a file card may open (the `openFiles` switch): a web address only, https or
 * http, as the URL launcher parses it; mail, phone and every other scheme leave the card inert.
 * @param url the file event's data "url"
 */
export function openableFileUrl(url: string | undefined): string | undefined {
  const href = url === undefined ? undefined : launchableUrl(url);
  return href?.startsWith("https:") || href?.startsWith("http:") ? href : undefined;
}
