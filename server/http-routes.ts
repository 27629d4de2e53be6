import type { IncomingMessage, ServerResponse } from "node:http";
import { handleDownload, handleUpload, type BlobContext } from "./blob-routes.js";
import { demoAsset } from "./demo-assets.js";
import { answerPreflight, corsHeaders, inertHeaders, sendText } from "./http-headers.js";
import { serveStatic, type StaticRoute } from "./static-files.js";

/** Folders the static routes serve. */
export interface StaticRoots {
  /** The icon set, served under /icon/nuv-mobile/. */
  readonly icons: string;
  /** The built module, served under /module/. */
  readonly module: string;
  /** The host page and its files, served at / and under /demo/. */
  readonly demo: string;
  /** The built screen gallery, served under /gallery/. */
  readonly gallery: string;
}

const blobUpload = /^\/gateway\/v2\/blob\/([A-Za-z0-9._~-]{1,128})\/blob$/;
const blobDownload = /^\/gateway\/v2\/blob\/([A-Za-z0-9._~-]{1,128})\/blob\/([^?#]{1,512})$/;

/**
 * Builds the HTTP handler: blob upload and download, the icon set, the module, the host
 * page, the screen gallery and the demo's own pictures and files.
 */
export function createRequestHandler(
  roots: StaticRoots,
  blobs: BlobContext,
): (req: IncomingMessage, res: ServerResponse) => void {
  const icons: StaticRoute = { root: roots.icons, headers: corsHeaders };
  const module: StaticRoute = {
    root: roots.module,
    embeddable: true,
    notFound: "The module is not built: run npm run build.",
  };
  const demo: StaticRoute = { root: roots.demo, notFound: "No host page here yet." };
  const gallery: StaticRoute = {
    root: roots.gallery,
    notFound: "The gallery is not built: run npm run build.",
  };

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? "GET";
    const path = (req.url ?? "/").split("?")[0] ?? "/";
    const read = method === "GET" || method === "HEAD";
    const headOnly = method === "HEAD";
    const crossOrigin =
      path.startsWith("/gateway/v2/blob/") ||
      path.startsWith("/icon/") ||
      path.startsWith("/demo-assets/");
    if (method === "OPTIONS" && crossOrigin) {
      answerPreflight(res);
      return;
    }

    const upload = blobUpload.exec(path);
    if (upload?.[1] !== undefined) {
      if (method !== "POST") {
        notAllowed(res, "POST, OPTIONS");
        return;
      }
      return handleUpload(req, res, upload[1], blobs);
    }
    if (!read) {
      notAllowed(res, "GET, HEAD");
      return;
    }
    const download = blobDownload.exec(path);
    const storedName = download?.[2] === undefined ? undefined : decodeSegments(download[2]);
    if (download?.[1] !== undefined && storedName !== undefined) {
      handleDownload(res, download[1], storedName, headOnly, blobs);
      return;
    }
    if (path.startsWith("/gateway/")) {
      sendText(res, 404, "Not found", corsHeaders);
      return;
    }
    if (path.startsWith("/icon/nuv-mobile/"))
      return serveStatic(res, icons, path.slice("/icon/nuv-mobile/".length), headOnly);
    if (path === "/module") {
      redirect(res, `/module/${search(req.url)}`);
      return;
    }
    if (path.startsWith("/module/"))
      return serveStatic(res, module, path.slice("/module/".length), headOnly);
    if (path === "/gallery") {
      redirect(res, `/gallery/${search(req.url)}`);
      return;
    }
    if (path.startsWith("/gallery/"))
      return serveStatic(res, gallery, path.slice("/gallery/".length), headOnly);
    if (path === "/") return serveStatic(res, demo, "index.html", headOnly);
    if (path.startsWith("/demo/"))
      return serveStatic(res, demo, path.slice("/demo/".length), headOnly);
    if (path.startsWith("/demo-assets/")) {
      serveDemoAsset(res, path.slice("/demo-assets/".length), headOnly);
      return;
    }
    sendText(res, 404, "Not found");
  };

  return (req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, "Internal error");
      else res.destroy();
    });
  };
}

function serveDemoAsset(res: ServerResponse, name: string, headOnly: boolean): void {
  const asset = demoAsset(name);
  if (!asset) {
    sendText(res, 404, "Not found", corsHeaders);
    return;
  }
  res.writeHead(200, {
    "Content-Type": asset.contentType,
    "Content-Length": asset.bytes.length,
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "public, max-age=3600",
    ...inertHeaders,
    ...corsHeaders,
  });
  res.end(headOnly ? undefined : asset.bytes);
}

/**
 * A stored name from the request path, each "/"-separated segment decoded on its own.
 * @returns the name, or undefined when a segment is not valid percent-encoding
 */
function decodeSegments(path: string): string | undefined {
  try {
    return path
      .split("/")
      .map((segment) => decodeURIComponent(segment))
      .join("/");
  } catch {
    return undefined;
  }
}

/** @returns the query part of a request target, "?" included, or "" */
function search(target: string | undefined): string {
  const at = target?.indexOf("?") ?? -1;
  return target !== undefined && at >= 0 ? target.slice(at) : "";
}

function notAllowed(res: ServerResponse, allow: string): void {
  sendText(res, 405, "Method not allowed", { Allow: allow });
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(301, { Location: location, "Content-Length": 0 });
  res.end();
}
