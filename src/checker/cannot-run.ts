/**
 * Why the checks could not run at all: bad arguments, no server at the address, TLS refused.
 * The program prints its message as one plain line and exits with 2.
 */
export class CannotRun extends Error {
  override readonly name = "CannotRun";
}

/** Error codes of a connection that never reached a server. */
const unreachable: Readonly<Record<string, string>> = {
  ECONNREFUSED: "nothing listens there (connection refused)",
  ENOTFOUND: "the host name is unknown",
  EAI_AGAIN: "the host name could not be looked up",
  EHOSTUNREACH: "the host is unreachable",
  ENETUNREACH: "the network is unreachable",
  ETIMEDOUT: "the connection timed out",
  ECONNRESET: "the connection was reset before an answer",
};

/** Error codes of a TLS handshake that the client refused, or that the server broke off. */
const tlsRefused: Readonly<Record<string, string>> = {
  DEPTH_ZERO_SELF_SIGNED_CERT: "its certificate is self-signed (trust it with --ca FILE)",
  SELF_SIGNED_CERT_IN_CHAIN: "its certificate chain is self-signed (trust it with --ca FILE)",
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: "its certificate's issuer is unknown (trust it with --ca FILE)",
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY:
    "its certificate's issuer is unknown (trust it with --ca FILE)",
  CERT_HAS_EXPIRED: "its certificate has expired",
  CERT_NOT_YET_VALID: "its certificate is not valid yet",
  ERR_TLS_CERT_ALTNAME_INVALID: "its certificate is not for this host name",
  EPROTO: "it does not speak TLS there",
  ERR_SSL_WRONG_VERSION_NUMBER: "it does not speak TLS there",
};

/**
 * A network error turned into the reason the checks cannot run, or undefined when the error
 * came after a server had answered (the check that met it fails instead).
 * @param address what the program tried to reach, for the message
 */
export function cannotReach(error: unknown, address: string): CannotRun | undefined {
  const code =
    typeof error === "object" && error !== null ? (error as { code?: unknown }).code : "";
  if (typeof code !== "string") return undefined;
  const tls = tlsRefused[code] ?? (code.startsWith("ERR_SSL_") ? "TLS failed" : undefined);
  if (tls !== undefined) return new CannotRun(`TLS refused at ${address}: ${tls}.`);
  const why = unreachable[code];
  return why === undefined ? undefined : new CannotRun(`No server at ${address}: ${why}.`);
}
