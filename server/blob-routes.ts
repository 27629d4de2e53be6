import type { IncomingMessage, ServerResponse } from "node:http";
import type { BlobStore } from "./blob-store.js";
import { corsHeaders, inertHeaders, sendText, sendTextSlowly } from "./http-headers.js";
import type { ServerKnobs } from "./knobs.js";

/** What the blob routes need from the server. */
export interface BlobContext {
  readonly store: BlobStore;
  readonly knobs: ServerKnobs;
  /** Largest upload accepted, in bytes. */
  readonly maxBytes: number;
}

/** Types a browser may show in place; every other upload is offered as a download. */
const inlineTypes = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/avif",
  "image/bmp",
]);

/**
 * POST of a raw upload: 201 and the minted name as plain text; 413 when too large.
 * `stallUploads` reads the body and answers nothing; `slowUploads` answers a byte at a time;
 * `readUploadsAt` reads the body slowly.
 */
export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  appId: string,
  ctx: BlobContext,
): Promise<void> {
  const body = await readBody(req, ctx.maxBytes, ctx.knobs.readUploadsAt);
  if (body === undefined) {
    sendText(res, 413, "Upload too large", { ...corsHeaders, Connection: "close" });
    return;
  }
  if (ctx.knobs.stallUploads) return;
  const failure = ctx.knobs.failUploads;
  if (failure !== false && failure !== 200) {
    sendText(res, failure === true ? 500 : failure, "Upload failed", corsHeaders);
    return;
  }
  const given = ctx.knobs.uploadName;
  const name =
    given === undefined
      ? ctx.store.put(appId, req.headers["content-type"], body)
      : ctx.store.putAs(appId, given, body);
  const status = failure === 200 ? 200 : 201;
  const slowly = ctx.knobs.slowUploads;
  if (slowly === false) sendText(res, status, name, corsHeaders);
  else sendTextSlowly(res, status, name, slowly, corsHeaders);
}

/** GET or HEAD of a stored upload, with its type and length; 404 for any other name. */
export function handleDownload(
  res: ServerResponse,
  appId: string,
  name: string,
  headOnly: boolean,
  ctx: BlobContext,
): void {
  const blob = ctx.store.get(appId, name);
  if (blob === undefined) {
    sendText(res, 404, "No such blob", corsHeaders);
    return;
  }
  res.writeHead(200, {
    "Content-Type": blob.contentType,
    "Content-Length": blob.bytes.length,
    "Content-Disposition": inlineTypes.has(blob.contentType) ? "inline" : "attachment",
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "private, max-age=3600",
    ...inertHeaders,
    ...corsHeaders,
  });
  res.end(headOnly ? undefined : blob.bytes);
}

/**
 * @param bytesPerSecond the pace of reading, or false for as fast as it comes
 * @returns the whole body, or undefined as soon as it grows past the limit
 */
function readBody(
  req: IncomingMessage,
  maxBytes: number,
  bytesPerSecond: number | false,
): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        req.removeAllListeners("data");
        req.resume();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
      if (bytesPerSecond === false) return;
      // Not reading meanwhile leaves the rest of the body in the sockets' buffers.
      req.pause();
      setTimeout(() => req.resume(), (chunk.length / bytesPerSecond) * 1000);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}
