import type { ConnectionCache, KeptTexts } from "./cache/index.js";
import type { ConversationStream } from "./conversation-stream.js";
import type { NuvBlob } from "./blob.js";
import type { Outbox } from "./outbox.js";
import type { NuvTimers } from "./platform.js";
import type { SecureStore } from "./secure-store.js";

/** The cache's code loads only for a connection with the `cache` switch on. */
const loadCache = () => import("./cache/index.js");

/** The connection's parts the kept copy reads and fills. */
export interface KeptSessionOwner {
  readonly features: { readonly cache: boolean; readonly streaming: boolean };
  /** The identity's store, within its scope. */
  readonly storage: SecureStore;
  readonly scope: string;
  readonly timers: NuvTimers;
  readonly log: (line: string) => void;
  readonly stream: ConversationStream;
  /** The identity's outbox as it is now. */
  outbox(): Outbox;
  /** The server's id of the user, once answered. */
  readonly zantUserId: string | undefined;
  /** Redraws the screens. */
  changed(): void;
}

/**
 * A connection's kept copy (`cache` switch): read with the identity at the first connect and
 * shown at once, with the draft and the outbox; then kept as they change, for the user the
 * server names, and forgotten at a log-out or when the server names another user.
 */
export class KeptSession {
  readonly #owner: KeptSessionOwner;
  #cache: ConnectionCache | undefined;
  #module: Awaited<ReturnType<typeof loadCache>> | undefined;
  #read = false;
  #draft = "";
  #keptZantUserId: string | undefined;
  #ended = false;

  constructor(owner: KeptSessionOwner) {
    this.#owner = owner;
  }

  /** The composer's text as kept. */
  get draft(): string {
    return this.#draft;
  }

  /** Reads the copy once per connection, beside the identity; undefined with the switch off. */
  async read(): Promise<KeptTexts | undefined> {
    if (!this.#owner.features.cache || this.#read) return undefined;
    this.#read = true;
    try {
      // Where the identity lives in the host page's storage, nothing is cached.
      if (await this.#owner.storage.identityOnly) return undefined;
      this.#module = await loadCache();
      return await this.#module.readKeptTexts(this.#owner.storage);
    } catch {
      return undefined;
    }
  }

  /**
   * Shows the copy of the stored user: the conversation, the draft and, unless the identity's
   * outbox came from this page already, the answers an earlier page kept.
   * @param tookOver whether the outbox of a connection of this page was taken over
   */
  show(texts: KeptTexts | undefined, userId: string | undefined, tookOver: boolean): void {
    const module = this.#module;
    if (texts === undefined || module === undefined || userId === undefined || this.#ended) return;
    const { cache, shown } = module.ConnectionCache.open(
      this.#options(),
      texts,
      userId,
      this.#owner.features.streaming,
    );
    this.#cache = cache;
    this.#draft = shown.draft;
    this.#keptZantUserId = shown.zantUserId;
    if (shown.stream !== undefined && shown.stream.eventCount > 0)
      this.#owner.stream.showKept(shown.stream);
    const outbox = this.#owner.outbox();
    if (!tookOver) outbox.restore(shown.outbox);
    outbox.keepWith(cache);
    this.#owner.changed();
  }

  /**
   * The server answered for `userId`: a copy of another user is forgotten, with the answers
   * read back from it; the copy is this user's from now on.
   */
  answered(userId: string | undefined): void {
    const module = this.#module;
    if (module === undefined || this.#ended) return;
    const outbox = this.#owner.outbox();
    if (this.#cache !== undefined && this.#cache.userId !== userId) {
      void this.#cache.forget();
      this.#cache = undefined;
      this.#draft = "";
      outbox.forgetRestored();
    }
    if (this.#cache === undefined && userId !== undefined)
      this.#cache = module.ConnectionCache.start(this.#options(), userId);
    outbox.keepWith(this.#cache);
  }

  /** The shown conversation changed: kept within the second. */
  changed(): void {
    this.#cache?.keepConversation(() => ({
      stream: this.#owner.stream.current,
      zantUserId: this.#owner.zantUserId ?? this.#keptZantUserId,
      draft: this.#draft,
    }));
  }

  /** The composer's text changed. */
  keepDraft(text: string): void {
    if (text === this.#draft) return;
    this.#draft = text;
    this.changed();
  }

  /** Writes what changed now: the page is being hidden. */
  flush(): void {
    this.#cache?.flush();
  }

  /** A log-out: the copy is wiped at once and nothing more is kept by this connection. */
  forget(): void {
    this.#ended = true;
    this.#draft = "";
    void this.#cache?.forget();
    this.#cache = undefined;
  }

  /** The connection goes away: what changed is written. */
  close(): void {
    this.#cache?.close();
  }

  #options() {
    const { storage, scope, timers, log } = this.#owner;
    return {
      store: storage,
      scope,
      timers,
      log,
      now: () => Date.now(),
      fileDropped: (blob: NuvBlob) => this.#owner.outbox().dropFile(blob),
    };
  }
}
