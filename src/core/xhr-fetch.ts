import type { NuvFetch } from "./platform.js";

/** The part of the browser's `XMLHttpRequest` the upload uses; the core declares no DOM. */
export interface NuvXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: ArrayBuffer): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: (() => void) | null; onload: (() => void) | null };
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
}

/**
 * An HTTP client on `XMLHttpRequest`, which, unlike `fetch`, reports the progress of the
 * bytes it sends as well as of those it receives.
 * @param create makes one request object
 * @returns a client that resolves once the answer is read whole, and rejects with a
 *   TypeError when the network fails or the signal cuts the request
 */
export function xhrFetch(create: () => NuvXhr): NuvFetch {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const xhr = create();
      xhr.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
      const progress = () => init.onProgress?.();
      xhr.upload.onprogress = progress;
      xhr.upload.onload = () => init.onBodySent?.();
      xhr.onprogress = progress;
      xhr.onload = () => {
        const text = xhr.responseText;
        resolve({ status: xhr.status, text: async () => text });
      };
      xhr.onerror = () => reject(new TypeError("The upload request failed."));
      xhr.onabort = () => reject(new TypeError("The upload request was cut."));
      init.signal?.addEventListener("abort", () => xhr.abort());
      xhr.send(init.body);
    });
}
