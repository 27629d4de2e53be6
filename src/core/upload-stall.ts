import { maxUploadAnswerWait, slowUploadRate, uploadStallInterval } from "./intervals.js";
import type { NuvAbortSignal, NuvFetch, NuvFetchInit, NuvTimers } from "./platform.js";
import { UploadError } from "./upload-error.js";

/** An answer read whole: its status and its body as text. */
export interface ReadAnswer {
  readonly status: number;
  readonly text: string;
}

/**
 * Sends one request and reads its answer, cutting it when no byte goes out or comes in for
 * `uploadStallInterval` (30 s): every progress the client reports starts the wait again, so a
 * slow request that keeps moving is never cut. Once the client reports the whole body sent, the
 * server may still be reading it from the socket's buffers, so the answer is awaited at least as
 * long as the body takes at `slowUploadRate` (at most `maxUploadAnswerWait`) before the stall
 * time counts again; a body that never leaves is cut at the stall time.
 * @param fetch the HTTP client; it gets the signal that cuts the request and the progress hook
 * @param timers where the wait runs
 * @param cancel cuts the request when aborted, as a log-out does
 * @returns the answer, read whole
 * @throws UploadError "stalled" or "cancelled" when the request stalls or is cut; the client's error when
 *   it fails
 */
export function fetchUnlessStalled(
  fetch: NuvFetch,
  timers: NuvTimers,
  url: string,
  init: Omit<NuvFetchInit, "signal" | "onProgress">,
  cancel?: NuvAbortSignal,
): Promise<ReadAnswer> {
  const abort = new AbortController();
  return new Promise((resolve, reject) => {
    let done = false;
    let timer: unknown;
    const finish = () => {
      done = true;
      timers.clearTimeout(timer);
    };
    const cut = (reason: "stalled" | "cancelled") => {
      if (done) return;
      finish();
      // Cutting the request lets the client drop the file's bytes at once.
      abort.abort();
      reject(new UploadError(reason));
    };
    const stalled = () => cut("stalled");
    const cancelled = () => cut("cancelled");
    const wait = (ms: number) => {
      if (done) return;
      timers.clearTimeout(timer);
      timer = timers.setTimeout(stalled, ms);
    };
    const moved = () => wait(uploadStallInterval);
    const bodySent = () => {
      const drain = Math.min((init.body.byteLength / slowUploadRate) * 1000, maxUploadAnswerWait);
      wait(Math.max(uploadStallInterval, Math.ceil(drain)));
    };
    moved();
    if (cancel?.aborted === true) {
      cancelled();
      return;
    }
    cancel?.addEventListener("abort", cancelled);
    fetch(url, { ...init, signal: abort.signal, onProgress: moved, onBodySent: bodySent })
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .then(
        (answer) => {
          if (done) return;
          finish();
          resolve(answer);
        },
        (error: unknown) => {
          if (done) return;
          finish();
          reject(error);
        },
      );
  });
}
