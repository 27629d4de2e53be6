import type { OutgoingHttpHeaders, ServerResponse } from "node:http";

/** Lets pages of any origin, or of a file URL, upload and fetch. */
export const corsHeaders: OutgoingHttpHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Expose-Headers": "Content-Length, Content-Type",
};

/** Answers a CORS preflight for the routes that allow other origins. */
export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...corsHeaders,
    "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
    "Access-Control-Max-Age": "600",
  });
  res.end();
}

/**
 * Headers of every HTML page: a policy that runs only the server's own scripts and
 * never lets the page be turned into something else.
 * @param embeddable whether other origins may frame the page (the module page is framed
 *   by host pages of any origin; the host page itself is not)
 */
export function htmlHeaders(embeddable: boolean): OutgoingHttpHeaders {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https: wss:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(embeddable ? [] : ["frame-ancestors 'self'"]),
  ].join("; ");
  return {
    "Content-Security-Policy": policy,
    "Referrer-Policy": "no-referrer",
    ...(embeddable ? {} : { "X-Frame-Options": "SAMEORIGIN" }),
  };
}

/**
 * Headers of a file that is not a page (pictures, SVG, scripts, uploads): a policy that
 * keeps it inert should someone open it directly.
 */
export const inertHeaders: OutgoingHttpHeaders = {
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/** Sends a short plain-text answer. */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extra: OutgoingHttpHeaders = {},
): void {
  const body = Buffer.from(text, "utf8");
  res.writeHead(status, textHeaders(body.length, extra));
  res.end(body);
}

/**
 * Sends a short plain-text answer slowly but steadily: the status and headers at once, then
 * one byte of the text every `everyMs` milliseconds; stops when the client goes away.
 */
export function sendTextSlowly(
  res: ServerResponse,
  status: number,
  text: string,
  everyMs: number,
  extra: OutgoingHttpHeaders = {},
): void {
  const body = Buffer.from(text, "utf8");
  res.writeHead(status, textHeaders(body.length, extra));
  res.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (sent >= body.length) {
      clearInterval(timer);
      res.end();
      return;
    }
    res.write(body.subarray(sent, sent + 1));
    sent += 1;
  }, everyMs);
  res.on("close", () => clearInterval(timer));
}

function textHeaders(length: number, extra: OutgoingHttpHeaders): OutgoingHttpHeaders {
  return {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": length,
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-store",
    ...extra,
  };
}
