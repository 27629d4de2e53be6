import { readFeatureList } from "../protocol/features.js";
import type { NuvSettingsRecord } from "../core/settings.js";
import { readTextOverrides, type NuvTextOverrides } from "../protocol/text-overrides.js";
import { readThemeOption, type NuvThemeOption } from "../protocol/theme-option.js";

/** The module page's settings, read from its query string. */
export interface NuvPageSettings {
  /** The only origin a framing host may have, or undefined when none (valid) was given. */
  readonly hostOrigin: string | undefined;
  /** The module settings to apply; keys that were not given (or not valid) are left out. */
  readonly settings: Partial<NuvSettingsRecord>;
  /** The locale of the module's texts until a "connect" picks one, or undefined for English. */
  readonly locale: string | undefined;
  /** The host's texts by key, from the JSON map in "strings", or undefined when none. */
  readonly strings: NuvTextOverrides | undefined;
  /** The host's look, from the JSON map in "theme" (`{"brand":"#0B57D0"}`), or undefined. */
  readonly theme: NuvThemeOption | undefined;
}

const platforms: readonly NuvSettingsRecord["platform"][] = ["android", "ios", "web"];
const iconSchemes = new Set(["https:", "http:", "file:"]);

function text(params: URLSearchParams, key: string): string | undefined {
  const value = params.get(key);
  return value === null || value === "" ? undefined : value;
}

/** The folder of a URL, without its trailing "/". */
function folderOf(url: URL): string {
  return new URL(".", url).href.replace(/\/+$/, "");
}

function readHostOrigin(value: string, warn: (line: string) => void): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    url = new URL("about:blank");
  }
  if (url.protocol === "https:" || url.protocol === "http:") return url.origin;
  warn(`Nuv: the hostOrigin ${JSON.stringify(value)} is not an http or https origin; ignored.`);
  return undefined;
}

function readIconBaseUrl(value: string, page: URL, warn: (line: string) => void): string {
  let url: URL | undefined;
  try {
    url = new URL(value, page);
  } catch {
    url = undefined;
  }
  if (url !== undefined && iconSchemes.has(url.protocol) && url.search === "" && url.hash === "") {
    return url.href.replace(/\/+$/, "");
  }
  warn(
    `Nuv: the iconBaseUrl ${JSON.stringify(value)} is not an http, https or file URL without query; the icons beside the page are used.`,
  );
  return folderOf(page);
}

/** The JSON map a setting holds, or undefined (after `warn(notMap)`) when it holds none. */
function jsonMap(value: string, warn: (line: string) => void, notMap: string) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
    return parsed as Record<string, unknown>;
  warn(notMap);
  return undefined;
}

function readStrings(value: string, warn: (line: string) => void): NuvTextOverrides | undefined {
  const map = jsonMap(value, warn, "Nuv: the strings are not a JSON map of texts; ignored.");
  return map === undefined
    ? undefined
    : readTextOverrides(map, (key) =>
        warn(`Nuv: the text ${JSON.stringify(key)} is neither a text nor plural forms; ignored.`),
      );
}

function readTheme(value: string, warn: (line: string) => void): NuvThemeOption | undefined {
  const map = jsonMap(value, warn, "Nuv: the theme is not a JSON map; ignored.");
  return map === undefined
    ? undefined
    : readThemeOption(map, (key) =>
        warn(`Nuv: the theme's ${JSON.stringify(key)} is not a "#RRGGBB" text; ignored.`),
      );
}

/**
 * Reads the page's settings from its URL's query string, all optional: "hostOrigin",
 * "iconBaseUrl" (default: the page's own folder, where the build ships the icons),
 * "defaultPageUrl", "appVersion", "platform" ("android", "ios" or "web"), "features" (such as
 * "typing,links,-streaming"), "locale", "strings" (a JSON map of texts by key) and "theme" (a JSON map, `{"brand":"#0B57D0"}`). Values that
 * cannot be used are dropped with a console line.
 * @param pageUrl the module page's own URL
 * @param warn where dropped values are reported
 */
export function readPageSettings(
  pageUrl: string,
  warn: (line: string) => void = (line) => console.warn(line),
): NuvPageSettings {
  const page = new URL(pageUrl);
  const params = page.searchParams;
  const settings: Partial<NuvSettingsRecord> = {};
  const iconBaseUrl = text(params, "iconBaseUrl");
  settings.iconBaseUrl =
    iconBaseUrl === undefined ? folderOf(page) : readIconBaseUrl(iconBaseUrl, page, warn);
  const defaultPageUrl = text(params, "defaultPageUrl");
  if (defaultPageUrl !== undefined) settings.defaultPageUrl = defaultPageUrl;
  const appVersion = text(params, "appVersion");
  if (appVersion !== undefined) settings.appVersion = appVersion;
  const platform = text(params, "platform");
  if (platform !== undefined) {
    const known = platforms.find((each) => each === platform);
    if (known !== undefined) settings.platform = known;
    else warn(`Nuv: the platform ${JSON.stringify(platform)} is not android, ios or web; ignored.`);
  }
  const features = text(params, "features");
  if (features !== undefined) settings.features = readFeatureList(features);
  const origin = text(params, "hostOrigin");
  const strings = text(params, "strings");
  const theme = text(params, "theme");
  return {
    hostOrigin: origin === undefined ? undefined : readHostOrigin(origin, warn),
    settings,
    locale: text(params, "locale"),
    strings: strings === undefined ? undefined : readStrings(strings, warn),
    theme: theme === undefined ? undefined : readTheme(theme, warn),
  };
}
