/** The bytes of a picture received so far, and the size the server announced, if any. */
export interface PictureProgress {
  readonly received: number;
  /** The announced Content-Length; undefined when the server gave none. */
  readonly total: number | undefined;
}

/** The part of `fetch` the picture loading uses. */
export type PictureFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The server answered, but not with the picture: loading it as an image would fail as well. */
export class PictureStatusError extends Error {
  constructor(readonly status: number) {
    super(`Picture not loaded: status ${status}`);
    this.name = "PictureStatusError";
  }
}

/** The most bytes a picture may have: a larger or endless body is dropped, not kept in memory. */
export const maxPictureBytes = 25 * 1024 * 1024;

/** The picture's body grew past {@link maxPictureBytes}. */
export class PictureTooLargeError extends Error {
  constructor() {
    super(`Picture not loaded: more than ${maxPictureBytes} bytes`);
    this.name = "PictureTooLargeError";
  }
}

/** How {@link fetchPicture} runs. */
export interface FetchPictureOptions {
  /** The HTTP client; the global `fetch` when absent. */
  readonly fetch?: PictureFetch;
  /** Stops the download, e.g. when the picture leaves the screen. */
  readonly signal?: AbortSignal;
  /** Called after the answer's headers and after each piece of the body. */
  readonly onProgress?: (progress: PictureProgress) => void;
}

/**
 * Downloads a picture piece by piece, reporting the bytes received against the announced size.
 * No cookies and no referrer are sent.
 * @param url the picture's address
 * @returns the picture's bytes; typed as the server's image type, untyped when the server
 *   called it anything but an image, so that only an image element's own sniffing applies
 * @throws PictureStatusError when the status is not a success; PictureTooLargeError when the
 *   announced or received size passes {@link maxPictureBytes}; the client's error when the
 *   request fails (network, CORS) or is aborted
 */
export async function fetchPicture(url: string, options: FetchPictureOptions = {}): Promise<Blob> {
  const fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const response = await fetch(url, {
    credentials: "omit",
    referrerPolicy: "no-referrer",
    signal: options.signal ?? null,
  });
  if (!response.ok) throw new PictureStatusError(response.status);
  const total = announcedLength(response.headers.get("Content-Length"));
  if (total !== undefined && total > maxPictureBytes) {
    await response.body?.cancel();
    throw new PictureTooLargeError();
  }
  const contentType = response.headers.get("Content-Type") ?? "";
  const type = /^image\//i.test(contentType) ? contentType : "";
  const report = options.onProgress ?? (() => undefined);
  let received = 0;
  report({ received, total });
  const reader = response.body?.getReader();
  if (reader === undefined) return new Blob([], { type });
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxPictureBytes) {
      await reader.cancel();
      throw new PictureTooLargeError();
    }
    pieces.push(value);
    report({ received, total });
  }
  return new Blob(pieces, { type });
}

/** A Content-Length as a byte count, or undefined when absent, empty, zero or not a number. */
function announcedLength(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  const length = Number(header);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}
