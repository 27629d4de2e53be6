import { describeError } from "../protocol/error-text.js";
import { identityKeys, readStoreValues, StoreKey, type SecureStore } from "./secure-store.js";
import { identityScope } from "./identity-scope.js";
import type { SocketQuery } from "./socket-url.js";
import { generateNuvIntegrationId } from "./util.js";

/** The ids a connect finds in the store; undefined where it holds none. */
export interface StoredIds {
  readonly userId: string | undefined;
  readonly threadId: string | undefined;
  readonly sessionToken: string | undefined;
}

/** The host's options: the scope's parts and the ids used where the store holds none. */
export interface HandedIds {
  readonly zantUrl: string;
  readonly appId: string;
  readonly integrationId: string;
  readonly userId?: string | undefined;
  readonly threadId?: string | undefined;
  readonly sessionToken?: string | undefined;
  readonly magicLinkId?: string | undefined;
}

/**
 * The user's identity as one connection holds it: the ids in use and their copy in the store.
 * Every read, write and wipe of "nuvUserId", "nuvThreadId" and "nuvSessionToken" goes through
 * here, and the writes and the wipe are never awaited: a failure is only reported.
 */
export class Identity {
  #userId: string | undefined;
  #threadId: string | undefined;
  #sessionToken: string | undefined;
  #zantUserId: string | undefined;
  #magicLinkId: string | undefined;
  #isFirstConnect = true;
  readonly #scope: string;
  readonly #store: SecureStore;
  readonly #failed: (error: unknown) => void;

  /**
   * @param store where the ids persist
   * @param handed the host's options
   * @param log where a write or wipe that failed is written
   */
  constructor(store: SecureStore, handed: HandedIds, log: (line: string) => void) {
    this.#store = store;
    this.#scope = identityScope(handed.zantUrl, handed.appId, handed.integrationId);
    this.#failed = (error) => log(`ERROR ${describeError(error)}`);
    this.#userId = handed.userId;
    this.#threadId = handed.threadId;
    this.#sessionToken = handed.sessionToken;
    this.#magicLinkId = handed.magicLinkId;
  }

  get userId(): string | undefined {
    return this.#userId;
  }
  get threadId(): string | undefined {
    return this.#threadId;
  }
  get sessionToken(): string | undefined {
    return this.#sessionToken;
  }
  get zantUserId(): string | undefined {
    return this.#zantUserId;
  }
  get magicLinkId(): string | undefined {
    return this.#magicLinkId;
  }
  /** Names the identity: its scope and its user id; what is kept for it is kept under this. */
  get key(): string {
    return JSON.stringify([this.#scope, this.#userId ?? ""]);
  }
  /** Whether the next connected answer is the first since construction or the last wipe. */
  get isFirstConnect(): boolean {
    return this.#isFirstConnect;
  }

  /** Reads the stored ids, in one step where the store offers it; nothing changes until `adopt`. */
  async read(): Promise<StoredIds> {
    const [userId, threadId, sessionToken] = await readStoreValues(this.#store, identityKeys);
    return { userId, threadId, sessionToken };
  }

  /**
   * Takes the stored ids over the held ones; a new thread is made when neither has one.
   * @returns the ids the socket's query carries, the magic link only before a first connect
   */
  adopt(stored: StoredIds): Omit<SocketQuery, "version"> {
    this.#userId = stored.userId ?? this.#userId;
    const threadId = stored.threadId ?? this.#threadId ?? generateNuvIntegrationId();
    this.#threadId = threadId;
    this.#sessionToken = stored.sessionToken ?? this.#sessionToken;
    const magicLinkId = this.#isFirstConnect ? this.#magicLinkId : undefined;
    return { userId: this.#userId, threadId, sessionToken: this.#sessionToken, magicLinkId };
  }

  /**
   * Takes the ids of a connected answer and stores the three of the store.
   * @returns whether it was the first connected answer since construction or the last wipe
   */
  answered(
    zantUserId: string | undefined,
    userId: string | undefined,
    token: string | undefined,
  ): boolean {
    const first = this.#isFirstConnect;
    this.#isFirstConnect = false;
    this.#zantUserId = zantUserId;
    this.#userId = userId;
    this.#sessionToken = token;
    this.#write(StoreKey.userId, this.#userId);
    this.#write(StoreKey.threadId, this.#threadId);
    this.#write(StoreKey.sessionToken, this.#sessionToken);
    return first;
  }

  /**
   * Forgets the user: every id cleared, the thread too (the next connect starts a new one),
   * every entry of the store deleted, and the next connect a first connect again.
   */
  wipe(): void {
    this.#isFirstConnect = true;
    this.#zantUserId = undefined;
    this.#userId = undefined;
    this.#sessionToken = undefined;
    this.#magicLinkId = undefined;
    this.#threadId = undefined;
    this.#store.deleteAll().catch(this.#failed);
  }

  #write(key: string, value: string | undefined): void {
    this.#store.write(key, value).catch(this.#failed);
  }
}
