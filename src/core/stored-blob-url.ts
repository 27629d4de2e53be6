import { UploadError } from "./upload-error.js";

/**
 * The URL of a stored upload: the endpoint, "/" and the stored name with each of its
 * "/"-separated segments percent-encoded, so "2024/05/a b.png" stays a path below the endpoint.
 * @param blobUrl the upload endpoint
 * @param storedName the name the server answered
 * @returns the URL
 * @throws UploadError "name" for a name with an empty, "." or ".." segment (the empty name
 *   included): such a name points at the endpoint itself, or above it
 */
export function storedBlobUrl(blobUrl: string, storedName: string): string {
  const segments = storedName.split("/");
  if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) {
    throw new UploadError("name");
  }
  return `${blobUrl}/${segments.map((segment) => encodeURIComponent(segment)).join("/")}`;
}
