import type { IncomingHttpHeaders } from "node:http";

/** The origin a file page's requests carry. */
export const fileOrigin = "null";

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(", ") : value;
}

/** Whether an answer's `Access-Control-Allow-Origin` lets a page of `origin` read it. */
export function allowsOrigin(headers: IncomingHttpHeaders, origin: string): boolean {
  const allowed = header(headers, "access-control-allow-origin")?.trim();
  return allowed === "*" || allowed === origin;
}

/**
 * What is wrong with a preflight answer for a POST with a `Content-Type` header, by the
 * browser's rules: a 2xx status, the origin allowed, and `content-type` among the allowed
 * headers (POST itself is always allowed).
 * @returns the broken rule, or undefined when the browser would send the upload
 */
export function preflightProblem(
  status: number,
  headers: IncomingHttpHeaders,
  origin: string,
): string | undefined {
  if (status < 200 || status > 299) return `answered ${status}, not 2xx`;
  if (!allowsOrigin(headers, origin)) {
    return `no Access-Control-Allow-Origin for ${origin}`;
  }
  const allowed = (header(headers, "access-control-allow-headers") ?? "")
    .split(",")
    .map((name) => name.trim().toLowerCase());
  if (!allowed.includes("content-type") && !allowed.includes("*")) {
    return "Access-Control-Allow-Headers does not name Content-Type";
  }
  return undefined;
}
