import { NuvSettings } from "../core/settings.js";

/** The schemes the launcher opens: web pages, e-mail and phone calls. */
const launchableSchemes: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * The address as the launcher would open it, or undefined when it may not be opened: only
 * absolute http:, https:, mailto: and tel: URLs qualify. javascript:, data:, file:, blob:,
 * relative addresses and anything that does not parse never do.
 * @param url an address from the server
 * @returns the parsed URL's canonical text, the exact text that was checked
 */
export function launchableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return launchableSchemes.has(parsed.protocol) ? parsed.href : undefined;
}

/**
 * Whether the launcher can open an address.
 * @param url an address from the server
 * @returns true only for http:, https:, mailto: and tel: addresses that parse as URLs
 */
export function canLaunch(url: string): boolean {
  return launchableUrl(url) !== undefined;
}

/** The schemes handed to the browser itself on the web: it asks the mail or phone app. */
const handedSchemes: ReadonlySet<string> = new Set(["mailto:", "tel:"]);

/**
 * Opens an address. Web pages open in a new browsing context that gets no handle on this page
 * (no opener, no referrer). On the web (`platform` "web": an iframe or the same page) mail and
 * phone addresses are handed to the browser without a window, so no empty tab is left behind;
 * in the Android and iOS web views they take the new-window path that the host bridges catch.
 * The parsed form is opened, so what opens is what `canLaunch` checked.
 * @param url an address from the server
 * @param platform where the module runs; the module page's setting unless given
 * @returns false when the address may not be opened; true once the browser was asked to open
 *   it (with noopener the browser never says whether a window appeared)
 */
export function launch(url: string, platform = NuvSettings.platform): boolean {
  const href = launchableUrl(url);
  if (href === undefined) return false;
  if (platform === "web" && handedSchemes.has(new URL(href).protocol)) handToBrowser(href);
  else window.open(href, "_blank", "noopener,noreferrer");
  return true;
}

/**
 * Follows a link to the address in this frame: for a mail or phone address the browser starts
 * the app that handles it and the page stays. The link must be in the document to be followed.
 */
function handToBrowser(href: string): void {
  const link = document.createElement("a");
  link.href = href;
  link.rel = "noopener noreferrer";
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** The platform's URL launcher: can an address be opened; open it. */
export const NuvUrlLauncher = { canLaunch, launch } as const;
