import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";
import { cannotReach } from "./cannot-run.js";
import { trustedCertificates } from "./trust.js";

/** One HTTP answer, read whole. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** One request: method, headers and body as the check sends them. */
export interface HttpAsk {
  readonly method: "GET" | "POST" | "OPTIONS";
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

/** How to reach the server over HTTP. */
export interface HttpReach {
  readonly ca: string | undefined;
  readonly timeoutMs: number;
}

/**
 * Sends one request and reads the whole answer, with exactly the headers given (no cookies,
 * no compression asked for), as a browser's CORS request without credentials would.
 * @throws CannotRun when no server answered or TLS was refused; an Error for a time-out or a
 *   connection cut after the server answered
 */
export function httpRequestOnce(url: string, ask: HttpAsk, reach: HttpReach): Promise<HttpAnswer> {
  const send = url.startsWith("https:") ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      url,
      {
        method: ask.method,
        headers: { ...ask.headers, ...(ask.body ? { "Content-Length": ask.body.byteLength } : {}) },
        ca: trustedCertificates(reach.ca),
        agent: false,
        timeout: reach.timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on("error", reject);
      },
    );
    req.on("timeout", () => req.destroy(new Error(`no answer within ${reach.timeoutMs} ms`)));
    req.on("error", (error) => reject(cannotReach(error, new URL(url).host) ?? error));
    req.end(ask.body);
  });
}
