import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { OutgoingHttpHeaders, ServerResponse } from "node:http";
import { join, sep } from "node:path";
import mime from "mime";
import { htmlHeaders, inertHeaders, sendText } from "./http-headers.js";

/** How one static route serves its folder. */
export interface StaticRoute {
  /** The folder served. */
  readonly root: string;
  /** Extra headers on every answer of the route (CORS for icons). */
  readonly headers?: OutgoingHttpHeaders;
  /** Whether its HTML pages may be framed by other origins. */
  readonly embeddable?: boolean;
  /** The text of the 404 answer. */
  readonly notFound?: string;
}

/**
 * Splits the part of a URL path below a route's prefix into file name segments.
 * @returns the segments, or undefined when a segment is not a plain name: "." or "..",
 *   hidden (leading "."), holding a slash, backslash or NUL after decoding, or badly encoded
 */
export function safeSegments(encodedPath: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of encodedPath.split("/")) {
    if (raw === "") continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith(".") || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

/**
 * Serves one file of a route's folder; a folder yields its index.html. Symbolic links that
 * lead out of the folder are refused like any other name outside it.
 * @param encodedPath the URL path below the route's prefix, still percent-encoded
 * @param headOnly answer a HEAD request: headers without body
 */
export async function serveStatic(
  res: ServerResponse,
  route: StaticRoute,
  encodedPath: string,
  headOnly: boolean,
): Promise<void> {
  const notFound = () => sendText(res, 404, route.notFound ?? "Not found", route.headers);
  const segments = safeSegments(encodedPath);
  if (segments === undefined) {
    notFound();
    return;
  }
  const file = await resolveInside(route.root, segments);
  if (file === undefined) {
    notFound();
    return;
  }
  const info = await stat(file.path);
  const contentType = mime.getType(file.path) ?? "application/octet-stream";
  const isHtml = contentType === "text/html";
  const textual =
    contentType.startsWith("text/") ||
    contentType === "application/javascript" ||
    contentType === "image/svg+xml";
  res.writeHead(200, {
    "Content-Type": textual ? `${contentType}; charset=utf-8` : contentType,
    "Content-Length": info.size,
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
    ...(isHtml ? htmlHeaders(route.embeddable === true) : inertHeaders),
    ...route.headers,
  });
  if (headOnly) {
    res.end();
    return;
  }
  createReadStream(file.path)
    .on("error", () => res.destroy())
    .pipe(res);
}

async function resolveInside(
  root: string,
  segments: string[],
): Promise<{ path: string } | undefined> {
  try {
    const realRoot = await realpath(root);
    let path = await realpath(join(realRoot, ...segments));
    if (path !== realRoot && !path.startsWith(realRoot + sep)) return undefined;
    if ((await stat(path)).isDirectory()) {
      path = await realpath(join(path, "index.html"));
      if (!path.startsWith(realRoot + sep)) return undefined;
    }
    return (await stat(path)).isFile() ? { path } : undefined;
  } catch {
    return undefined;
  }
}
