import { request } from "node:https";
import type { NuvFetch } from "../../src/core/platform.js";

/** The size of the pieces the body is written in, each reported as progress once it is out. */
const pieceBytes = 16 * 1024;

/**
 * An HTTP client for the core that trusts one certificate, as a device trusting the server
 * would. Like the browser's upload client it reports progress for every piece of the body
 * written and every piece of the answer read, and ends the request when the signal aborts.
 */
export function httpsFetch(ca: string): NuvFetch {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const progress = () => init.onProgress?.();
      const req = request(
        url,
        { method: init.method, headers: init.headers, ca, agent: false },
        (res) => {
          progress();
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => {
            chunks.push(chunk);
            progress();
          });
          res.on("end", () => {
            const text = Buffer.concat(chunks).toString("utf8");
            resolve({ status: res.statusCode ?? 0, text: async () => text });
          });
          res.on("error", reject);
        },
      );
      req.on("error", reject);
      init.signal?.addEventListener("abort", () => req.destroy(new Error("The request was cut.")));
      const body = Buffer.from(init.body);
      for (let at = 0; at < body.length; at += pieceBytes) {
        req.write(body.subarray(at, at + pieceBytes), () => progress());
      }
      req.end();
    });
}
