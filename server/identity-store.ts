import { createHash, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";

/** One user as the server knows it after a socket has been admitted. */
export interface Identity {
  /** The id the client stores and presents again; also the "user_id" of the user's events. */
  readonly userId: string;
  /** The session token to hand to the client; only the client and this answer ever hold it. */
  readonly sessionToken: string;
  /** Whether this socket was given a new identity instead of the one it presented. */
  readonly minted: boolean;
}

/**
 * Mints user ids and session tokens and checks them. Only a hash of each token is kept, so
 * the memory of the server never holds a token that a client could be impersonated with.
 */
export class IdentityStore {
  private readonly tokenHashes = new Map<string, Buffer>();

  /**
   * Admits a socket: the presented user id keeps its identity only with its own token;
   * an unknown id, a missing or wrong token all yield a new identity.
   * @param userId the "user_id" of the socket's query, if any
   * @param sessionToken the "session_token" of the socket's query, if any
   */
  admit(userId: string | undefined, sessionToken: string | undefined): Identity {
    if (userId !== undefined && sessionToken !== undefined && this.verify(userId, sessionToken)) {
      return { userId, sessionToken, minted: false };
    }
    const fresh = {
      userId: `user-${randomUUID()}`,
      sessionToken: randomBytes(32).toString("base64url"),
    };
    this.tokenHashes.set(fresh.userId, hashToken(fresh.sessionToken));
    return { ...fresh, minted: true };
  }

  private verify(userId: string, sessionToken: string): boolean {
    const known = this.tokenHashes.get(userId);
    return known !== undefined && timingSafeEqual(known, hashToken(sessionToken));
  }
}

function hashToken(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}
