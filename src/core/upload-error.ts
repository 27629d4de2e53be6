/** Why an upload failed: its answer's status, a stall, the stored name, or a cut such as a log-out. */
export type UploadFailure = "status" | "stalled" | "name" | "cancelled";

/**
 * The failure of a blob upload, with the module's own message "Upload error" whatever the reason,
 * so callers that decide on the reason can, and every log line stays as it was.
 */
export class UploadError extends Error {
  readonly reason: UploadFailure;

  constructor(reason: UploadFailure) {
    super("Upload error");
    this.reason = reason;
  }
}
