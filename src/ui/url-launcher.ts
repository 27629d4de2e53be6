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

/**
 * Opens an address in a new browsing context that gets no handle on this page (no opener, no
 * referrer). The parsed form is opened, so what opens is what `canLaunch` checked.
 * @param url an address from the server
 * @returns false when the address may not be opened; true once the browser was asked to open
 *   it (with noopener the browser never says whether a window appeared)
 */
export function launch(url: string): boolean {
  const href = launchableUrl(url);
  if (href === undefined) return false;
  window.open(href, "_blank", "noopener,noreferrer");
  return true;
}

/** The platform's URL launcher: can an address be opened; open it. */
export const NuvUrlLauncher = { canLaunch, launch } as const;
