import { lookup } from "mrmime";
import type { NuvBlob } from "./blob.js";
import type { NuvFetch } from "./platform.js";

/** The content type sent for a file whose name yields none. */
export const fallbackContentType = "application/octet-stream";

/** The content type of a file by its name's extension, or the fallback. */
export function contentTypeOf(name: string): string {
  // The lookup also takes a bare extension ("png"); a name without a dot has no extension.
  if (!name.includes(".")) return fallbackContentType;
  return lookup(name) ?? fallbackContentType;
}

/**
 * Uploads a file's raw bytes to the blob endpoint.
 * @param fetch the HTTP client
 * @param blobUrl the endpoint
 * @param blob the file
 * @returns the stored file's URL: the endpoint, "/" and the stored name as one path segment
 * @throws Error "Upload error" when the answer's status is not 201; the underlying error when
 *   the file cannot be read or the request cannot be sent
 */
export async function uploadBlob(fetch: NuvFetch, blobUrl: string, blob: NuvBlob): Promise<string> {
  const contentType = contentTypeOf(blob.basename);
  const body = await blob.file.arrayBuffer();
  const response = await fetch(blobUrl, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body,
  });
  if (response.status !== 201) throw new Error("Upload error");
  const storedName = await response.text();
  // One encoded segment: a hostile answer cannot change the URL's path or query.
  return `${blobUrl}/${encodeURIComponent(storedName)}`;
}
