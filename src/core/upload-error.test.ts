import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NuvBlob } from "./blob.js";
import { uploadBlob } from "./blob-upload.js";
import { uploadStallInterval } from "./intervals.js";
import { globalTimers, type NuvFetch } from "./platform.js";
import { UploadError, type UploadFailure } from "./upload-error.js";

const photo = NuvBlob.image({
  name: "a.png",
  type: "image/png",
  arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)),
});

/** A client that answers with `status` and `text`, or never when `status` is undefined. */
function answering(status?: number, text = "a.png"): NuvFetch {
  return () =>
    status === undefined
      ? new Promise(() => undefined)
      : Promise.resolve({ status, text: () => Promise.resolve(text) });
}

describe("an upload's failure", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it.each<{ failure: UploadFailure; fetch: NuvFetch; cut?: boolean }>([
    { failure: "status", fetch: answering(200) },
    { failure: "name", fetch: answering(201, "../a.png") },
    { failure: "stalled", fetch: answering() },
    { failure: "cancelled", fetch: answering(), cut: true },
  ])(
    "names its reason $failure, with the message Upload error",
    async ({ failure, fetch, cut }) => {
      const cancel = new AbortController();
      const upload = uploadBlob(fetch, globalTimers, "https://x/blob", photo, cancel.signal);
      const outcome = upload.catch((error: unknown) => error);
      if (cut === true) cancel.abort();
      await vi.advanceTimersByTimeAsync(uploadStallInterval);
      const error = await outcome;
      expect(error).toBeInstanceOf(UploadError);
      expect(error).toMatchObject({ reason: failure, message: "Upload error" });
    },
  );
});
