/** The values the socket URL carries in its query; absent ones are left out. */
export interface SocketQuery {
  readonly userId: string | undefined;
  readonly threadId: string;
  readonly sessionToken: string | undefined;
  /** Sent on the first connect only; the caller leaves it out otherwise. */
  readonly magicLinkId: string | undefined;
  readonly version: string;
}

const defaultPorts: Readonly<Record<string, string>> = {
  "https:": "443",
  "wss:": "443",
  "http:": "80",
  "ws:": "80",
};

/** The socket's address without its query: "wss://host:port/path". */
export function socketAddress(zantUrl: string, appId: string, integrationId: string): string {
  // The ids are encoded as one path segment each, so that no id can change the path or query.
  const base = new URL(
    `${zantUrl}/gateway/v2/nuv/${encodeURIComponent(appId)}/${encodeURIComponent(integrationId)}`,
  );
  const port = base.port !== "" ? base.port : defaultPorts[base.protocol];
  if (port === undefined) throw new Error(`The server URL '${zantUrl}' is not http or https.`);
  // Written out by hand: the URL class drops a port that is the scheme's default.
  return `wss://${base.hostname}:${port}${base.pathname}`;
}

/** The blob upload endpoint of a server and app: stored files are served below it. */
export function blobEndpoint(zantUrl: string, appId: string): string {
  return `${zantUrl}/gateway/v2/blob/${encodeURIComponent(appId)}/blob`;
}

/**
 * The socket URL: the address with the query keys "user_id", "thread_id", "session_token",
 * "magic_link_id" and "version", in this order, absent values left out.
 */
export function socketUrl(address: string, query: SocketQuery): string {
  const params = new URLSearchParams();
  if (query.userId !== undefined) params.append("user_id", query.userId);
  params.append("thread_id", query.threadId);
  if (query.sessionToken !== undefined) params.append("session_token", query.sessionToken);
  if (query.magicLinkId !== undefined) params.append("magic_link_id", query.magicLinkId);
  params.append("version", query.version);
  return `${address}?${params.toString()}`;
}
