import { NuvSettings } from "../../core/settings.js";
import { isAbsoluteIconBase } from "./icon-url.js";

/** The folder of the module's icon set below the icon base URL. */
const iconSetFolder = "/icon/nuv-mobile/";

/** A blank, ampersand and blank, or else a single colon or white-space character. */
const pathSeparators = /\s&\s|[:\s]/g;

/** A server-sent map: a plain record or a `Map`. */
export type NuvIconMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * Turns a path as the server or the built-in table names it into the path inside the icon set:
 * every blank-ampersand-blank, colon and white-space character becomes "-".
 * @param path a path in the icon set, such as "01-interface essential/43-remove:add/remove.svg"
 * @returns the path as it appears in the URL; nothing else is changed or escaped
 */
export function pathInIconSet(path: string): string {
  return path.replace(pathSeparators, "-");
}

/** Where an icon's picture is and, optionally, the colour the server asks for. Immutable. */
export class NuvIconSpec {
  /** Full URL of the SVG picture, after normalisation. */
  readonly url: string;
  /** Colour text from the server; when present it wins over every colour the module gives. */
  readonly color: string | undefined;

  /**
   * @param url the picture's URL, normalised: a URL on the icon base (when the base is an
   *   absolute URL) without the icon-set folder gains it, and a path starting with
   *   "streamline" becomes a full URL
   * @param options.color a colour text (a colour name or a hex text)
   */
  constructor(url: string, options: { readonly color?: string } = {}) {
    this.url = normaliseIconUrl(url);
    this.color = options.color;
    Object.freeze(this);
  }

  /**
   * The full URL of a path in the icon set, using `NuvSettings.iconBaseUrl` as it is now.
   * @param path a path in the icon set
   * @returns `iconBaseUrl` + "/icon/nuv-mobile/" + the path with its separators made "-"
   */
  static urlFromPath(path: string): string {
    return NuvSettings.iconBaseUrl + iconSetFolder + pathInIconSet(path);
  }

  /**
   * A spec without colour for a path in the icon set.
   * @param path a path in the icon set
   * @returns a `NuvIconSpec` of `urlFromPath(path)`
   */
  static buildIconSpec(path: string): NuvIconSpec {
    return new NuvIconSpec(NuvIconSpec.urlFromPath(path));
  }

  /**
   * A spec from a server value: a map goes to `fromMap`, a text is a path in the icon set.
   * @param spec the server value
   * @returns a `NuvIconSpec`, or undefined for any other value
   * @throws {TypeError} when a map's "url" or "color" is not text
   */
  static fromSpec(spec: unknown): NuvIconSpec | undefined {
    if (typeof spec === "string") return new NuvIconSpec(NuvIconSpec.urlFromPath(spec));
    if (isIconMap(spec)) return NuvIconSpec.fromMap(spec);
    return undefined;
  }

  /**
   * A spec from a server map with the keys "url" and, optionally, "color".
   * @param map the map; only its own keys are read
   * @returns a `NuvIconSpec`, or undefined when the map has no "url" (or it is null)
   * @throws {TypeError} when "url" or "color" is present but not text
   */
  static fromMap(map: NuvIconMap): NuvIconSpec | undefined {
    const url = readKey(map, "url");
    if (url === undefined) return undefined;
    if (typeof url !== "string") throw new TypeError('The icon "url" is not text.');
    const color = readKey(map, "color");
    if (color !== undefined && typeof color !== "string") {
      throw new TypeError('The icon "color" is not text.');
    }
    return new NuvIconSpec(url, { color });
  }
}

function normaliseIconUrl(url: string): string {
  const base = NuvSettings.iconBaseUrl;
  // A relative base (the default ".") would match nearly any address, so it rewrites none.
  const baseAt = isAbsoluteIconBase(base) ? url.indexOf(base) : -1;
  if (baseAt >= 0 && !url.includes("nuv-mobile")) {
    // Only the part after the base is searched, so a base such as https://icons.example keeps
    // its own "icon" untouched.
    const end = baseAt + base.length;
    return url.slice(0, end) + url.slice(end).replace("icon", "icon/nuv-mobile");
  }
  if (url.startsWith("streamline")) return NuvIconSpec.urlFromPath(url);
  return url;
}

function isIconMap(value: unknown): value is NuvIconMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An own key's value; null counts as absent, as in the server's map forms. */
function readKey(map: NuvIconMap, key: string): unknown {
  if (map instanceof Map) return map.get(key) ?? undefined;
  const record = map as Readonly<Record<string, unknown>>;
  return Object.hasOwn(record, key) ? (record[key] ?? undefined) : undefined;
}
