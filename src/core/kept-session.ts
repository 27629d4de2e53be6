import type { ConnectionCache, KeptTexts } from "./cache/index.js";
import type { ConversationStream } from "./conversation-stream.js";
import { loadCachePart } from "./core-parts.js";
import type { NuvBlob } from "./blob.js";
import type { Outbox } from "./outbox.js";
import type { NuvTimers } from "./platform.js";
import type { SecureStore } from "./secure-store.js";

/** The connection, as far as the kept copy reads it. */
export interface KeptSessionOwner {
  readonly features: { readonly cache: boolean; readonly streaming: boolean };
  /** The identity's store, within its scope. */
  readonly storage: SecureStore;
  /** The server's id of the user, once answered. */
  readonly zantUserId: string | undefined;
}

/** The connection's parts the kept copy fills. */
export interface KeptSessionParts {
  readonly scope: string;
  readonly timers: NuvTimers;
  readonly log: (line: string) => void;
  readonly stream: ConversationStream;
  /** The identity's outbox as it is now. */
  outbox(): Outbox;
  /** Redraws the screens. */
  changed(): void;
}

/** What the app and the screens use of the kept copy. */
export interface NuvKeptCopy {
  /** Whether the screens show the copy, the server not having answered yet. */
  readonly shown: boolean;
  /** The composer's text as kept. */
  readonly draft: string;
  /** Keeps the composer's text with the conversation, within the second. */
  keepDraft(text: string): void;
  /** Writes what changed now: the page is being hidden. */
  flush(): void;
}

/**
 * A connection's kept copy (`cache` switch): read with the identity at the first connect and
 * shown at once, with the draft and the outbox; then kept as they change, for the user the
 * server names, and forgotten at a log-out or when the server names another user.
 */
export class KeptSession implements NuvKeptCopy {
  readonly #owner: KeptSessionOwner;
  readonly #parts: KeptSessionParts;
  #cache: ConnectionCache | undefined;
  /** The cache's code: loaded only for a connection with the `cache` switch on. */
  #module: Awaited<ReturnType<typeof loadCachePart>> | undefined;
  #read = false;
  #draft = "";
  #keptZantUserId: string | undefined;
  #ended = false;
  #closed = false;

  constructor(owner: KeptSessionOwner, parts: KeptSessionParts) {
    this.#owner = owner;
    this.#parts = parts;
  }

  get shown(): boolean {
    return this.#parts.stream.showsKept;
  }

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
      this.#module = await loadCachePart();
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
      this.#parts.stream.showKept(shown.stream);
    const outbox = this.#parts.outbox();
    if (!tookOver) outbox.restore(shown.outbox);
    outbox.keepWith(cache);
    this.#parts.changed();
  }

  /**
   * The server answered for `userId`: a copy of another user is forgotten, with the answers
   * read back from it; the copy is this user's from now on.
   */
  answered(userId: string | undefined): void {
    const module = this.#module;
    if (module === undefined || this.#ended) return;
    const outbox = this.#parts.outbox();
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
      stream: this.#parts.stream.current,
      zantUserId: this.#owner.zantUserId ?? this.#keptZantUserId,
      draft: this.#draft,
    }));
  }

  keepDraft(text: string): void {
    if (text === this.#draft || this.#closed) return;
    this.#draft = text;
    this.changed();
  }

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

  /** The connection goes away: what changed is written, and nothing more is kept. */
  close(): void {
    this.#closed = true;
    this.#cache?.close();
  }

  #options() {
    const { storage } = this.#owner;
    const { scope, timers, log } = this.#parts;
    return {
      store: storage,
      scope,
      timers,
      log,
      now: () => Date.now(),
      fileDropped: (blob: NuvBlob) => this.#parts.outbox().dropFile(blob),
    };
  }
}
