/** Host names under which the local server may be reached and named in its own URLs. */
const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * The origin to write into URLs of pictures and files that the server itself serves.
 * The request's Host header is used only when it names a loopback address, so that a
 * forged header can never point a client at another site.
 * @param hostHeader the Host header of the request
 * @param fallback the origin to use otherwise (the configured public URL or the server's own)
 */
export function assetBaseFor(hostHeader: string | undefined, fallback: string): string {
  return hostHeader !== undefined && loopbackHost.test(hostHeader)
    ? `https://${hostHeader.toLowerCase()}`
    : fallback;
}
