/** Path of the socket endpoint: app id and integration id. */
const socketPath = /^\/gateway\/v2\/nuv\/([^/]+)\/([^/]+)$/;
/** App and integration ids: plain names. */
const idPattern = /^[A-Za-z0-9._~-]{1,128}$/;
/** Longest query value taken from a socket URL; longer ones count as absent. */
const maxQueryValue = 1024;
const queryKeys = ["user_id", "thread_id", "session_token", "magic_link_id", "version"] as const;

/** The query values the server reads; empty or overlong values count as absent. */
export type SocketQuery = Partial<Record<(typeof queryKeys)[number], string>>;

/** What a socket URL names. */
export interface SocketRequest {
  readonly appId: string;
  readonly integrationId: string;
  /** The query as received, every key in its order. */
  readonly params: URLSearchParams;
  readonly query: SocketQuery;
}

/**
 * Reads the request target of a socket upgrade.
 * @returns the request, or undefined for a path that is not the socket endpoint or ids
 *   that are not plain names
 */
export function parseSocketRequest(target: string | undefined): SocketRequest | undefined {
  const url = new URL(target ?? "/", "https://localhost");
  const match = socketPath.exec(url.pathname);
  const appId = decodeId(match?.[1]);
  const integrationId = decodeId(match?.[2]);
  if (appId === undefined || integrationId === undefined) return undefined;
  const query: SocketQuery = {};
  for (const key of queryKeys) {
    const value = url.searchParams.get(key);
    if (value !== null && value !== "" && value.length <= maxQueryValue) query[key] = value;
  }
  return { appId, integrationId, params: url.searchParams, query };
}

function decodeId(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    const id = decodeURIComponent(raw);
    return idPattern.test(id) ? id : undefined;
  } catch {
    return undefined;
  }
}
