import { NuvSettings } from "../../core/settings.js";

/**
 * Whether an icon URL is fetched and drawn: URLs beginning with "http", and URLs beginning with
 * `NuvSettings.iconBaseUrl`, the module's own icons shipped beside its page (which may be a
 * relative or a file URL). Every other URL shows the empty-square outline alone.
 * @param url the icon spec's URL
 * @returns true when the picture is to be loaded
 */
export function isDrawnIconUrl(url: string): boolean {
  if (url.startsWith("http")) return true;
  const base = NuvSettings.iconBaseUrl;
  return base !== "" && url.startsWith(base);
}

/** A scheme and "//": the start of an absolute URL such as https://… or file:///…. */
const absoluteUrl = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Whether `NuvSettings.iconBaseUrl` is an absolute URL. Only such a base can tell an address on
 * the icon CDN from any other: a relative one ("." by default) is contained in almost any URL.
 */
export function isAbsoluteIconBase(base: string = NuvSettings.iconBaseUrl): boolean {
  return absoluteUrl.test(base);
}
