import { isPictureUrl } from "../presence/picture-url.js";

/**
 * How a picture is loaded: "stream" fetches its bytes with a progress report, "plain" hands the
 * URL to an image element, "refused" loads nothing.
 */
export type PictureRoute = "stream" | "plain" | "refused";

/**
 * The way to load a picture from a server-sent URL. Only https pictures are fetched for their
 * progress: the module page allows connections to https origins, and an https page may not
 * fetch plain http at all; http, blob: and data:image URLs go to an image element, and every
 * other scheme (javascript:, relative paths, other data) is never loaded.
 * @param url the picture's address
 */
export function pictureRoute(url: string): PictureRoute {
  if (!isPictureUrl(url)) return "refused";
  return url.slice(0, 6).toLowerCase() === "https:" ? "stream" : "plain";
}
