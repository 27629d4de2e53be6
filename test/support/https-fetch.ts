import { request } from "node:https";
import type { NuvFetch } from "../../src/core/platform.js";

/** An HTTP client for the core that trusts one certificate, as a device trusting the server would. */
export function httpsFetch(ca: string): NuvFetch {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const req = request(
        url,
        { method: init.method, headers: init.headers, ca, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () => {
            const text = Buffer.concat(chunks).toString("utf8");
            resolve({ status: res.statusCode ?? 0, text: async () => text });
          });
          res.on("error", reject);
        },
      );
      req.on("error", reject);
      req.end(Buffer.from(init.body));
    });
}
