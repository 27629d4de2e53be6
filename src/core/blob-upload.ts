import type { NuvBlob } from "./blob.js";
import { contentTypeOf } from "./content-type.js";
import type { NuvAbortSignal, NuvFetch, NuvTimers } from "./platform.js";
import { storedBlobUrl } from "./stored-blob-url.js";
import { fetchUnlessStalled } from "./upload-stall.js";
import { UploadError } from "./upload-error.js";

/**
 * Uploads a file's raw bytes to the blob endpoint.
 * @param fetch the HTTP client
 * @param timers where the stall wait runs
 * @param blobUrl the endpoint
 * @param blob the file
 * @param cancel cuts the upload when aborted
 * @returns the stored file's URL: the endpoint, "/" and the stored name, segment by segment
 * @throws UploadError ("Upload error") with its reason: "status" when the answer's status is not
 *   201, "name" when its name has an empty, "." or ".." segment, "stalled" when no byte went out
 *   or came in for too long, "cancelled" when it was cut; the underlying error when the file
 *   cannot be read or the request cannot be sent
 */
export async function uploadBlob(
  fetch: NuvFetch,
  timers: NuvTimers,
  blobUrl: string,
  blob: NuvBlob,
  cancel?: NuvAbortSignal,
): Promise<string> {
  const contentType = contentTypeOf(blob.basename, blob.file.type);
  const body = await blob.file.arrayBuffer();
  const answer = await fetchUnlessStalled(
    fetch,
    timers,
    blobUrl,
    {
      method: "POST",
      headers: { "Content-Type": contentType },
      body,
    },
    cancel,
  );
  if (answer.status !== 201) throw new UploadError("status");
  return storedBlobUrl(blobUrl, answer.text);
}
