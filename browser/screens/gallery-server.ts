import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/** A built gallery served over HTTP on a free local port. */
export interface GalleryServer {
  /** The page's base URL, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds the gallery into a fresh folder (so test files running side by side never share one),
 * unless $NUV_GALLERY_DIR names a gallery built already.
 * @returns the folder holding index.html
 */
export function buildGallery(): string {
  const prebuilt = process.env["NUV_GALLERY_DIR"];
  if (prebuilt !== undefined && prebuilt !== "") return resolve(prebuilt);
  const outDir = mkdtempSync(join(tmpdir(), "nuv-gallery-"));
  execFileSync(
    "npx",
    // Each test file builds into its own folder, so Vite's one-build-per-project lock can go.
    [
      "vite",
      "build",
      "-c",
      "vite.gallery.config.ts",
      "--outDir",
      outDir,
      "--bypass-lock",
      "--logLevel",
      "error",
    ],
    { stdio: "inherit" },
  );
  return outDir;
}

/**
 * Serves the files of a folder; anything outside it, and anything missing, is a 404.
 * @param root the folder
 */
export async function serveFolder(root: string): Promise<GalleryServer> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(root + sep) || !isFile(file)) {
      response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      return;
    }
    const type = contentTypes[extname(file)] ?? "application/octet-stream";
    response.writeHead(200, { "content-type": type }).end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Builds and serves the gallery.
 * @returns the server; closing it also removes a folder built for it
 */
export async function startGallery(): Promise<GalleryServer> {
  const root = buildGallery();
  const server = await serveFolder(root);
  const built = process.env["NUV_GALLERY_DIR"] === undefined;
  return {
    url: server.url,
    close: async () => {
      await server.close();
      if (built) rmSync(root, { recursive: true, force: true });
    },
  };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
