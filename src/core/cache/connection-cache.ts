import type { NuvBlob } from "../blob.js";
import { NuvEvent } from "../event.js";
import type { NuvEventStream } from "../event-stream.js";
import type { KeepableAnswer, OutboxKeeper } from "../outbox.js";
import type { NuvTimers } from "../platform.js";
import { blobOfKept, keptFileOf, keptFileSize, keptFilesBudget } from "./kept-files.js";
import { KeptCopy, type KeptCopyOptions, type KeptStore, type StoredTexts } from "./kept-copy.js";
import { conversationKey, outboxKey, type KeptAnswer } from "./kept-format.js";
import { keptConversationOf, streamOfKept } from "./kept-stream.js";

/** What a connection's cache works with. */
export interface ConnectionCacheOptions {
  /** The identity's store, within its scope. */
  readonly store: KeptStore;
  /** The identity's scope. */
  readonly scope: string;
  readonly timers: NuvTimers;
  now(): number;
  readonly log: (line: string) => void;
  /** Told of a file still to upload that the copy had no room for; it is dropped. */
  fileDropped(blob: NuvBlob): void;
}

/** The copy as read before the user is known: the two stored texts. */
export type KeptTexts = StoredTexts;

/** What the copy of the stored user held: shown at once, before the server answers. */
export interface KeptShown {
  readonly stream: NuvEventStream | undefined;
  readonly zantUserId: string | undefined;
  readonly draft: string;
  readonly outbox: readonly KeepableAnswer[];
}

/** What the conversation record is made of at a write. */
export interface KeptState {
  readonly stream: NuvEventStream;
  readonly zantUserId: string | undefined;
  readonly draft: string;
}

/** Reads the stored copy of a scope, unread by anyone yet; a store that fails reads as empty. */
export async function readKeptTexts(store: KeptStore): Promise<KeptTexts> {
  const read = (key: string) => store.read(key).catch(() => undefined);
  const [conversation, outbox] = await Promise.all([read(conversationKey), read(outboxKey)]);
  return { conversation, outbox };
}

/**
 * The kept copy of one user of a connection's identity: read back once, then kept as the
 * conversation, the draft and the outbox change, until the copy is forgotten.
 */
export class ConnectionCache implements OutboxKeeper {
  readonly userId: string;
  readonly #copy: KeptCopy;
  readonly #options: ConnectionCacheOptions;

  private constructor(options: ConnectionCacheOptions, userId: string, copy: KeptCopy) {
    this.#options = options;
    this.userId = userId;
    this.#copy = copy;
  }

  /**
   * The copy of `userId`, from the texts read before; one of another user, version or key,
   * damaged or unused for 30 days is dropped.
   */
  static open(
    options: ConnectionCacheOptions,
    texts: KeptTexts,
    userId: string,
    streaming: boolean,
  ): { readonly cache: ConnectionCache; readonly shown: KeptShown } {
    const opened = KeptCopy.open(keptOptions(options, userId), texts);
    const cache = new ConnectionCache(options, userId, opened.copy);
    const kept = opened.conversation;
    const outbox = opened.outbox.flatMap((answer) => {
      try {
        const event = NuvEvent.fromEventMap(answer.event);
        const blob = answer.file === undefined ? undefined : blobOfKept(answer.file);
        return [
          blob === undefined ? { event, sent: answer.sent } : { event, sent: answer.sent, blob },
        ];
      } catch {
        return [];
      }
    });
    const shown: KeptShown = {
      stream: kept === undefined ? undefined : streamOfKept(kept, streaming),
      zantUserId: kept?.zantUserId ?? undefined,
      draft: kept?.draft ?? "",
      outbox,
    };
    return { cache, shown };
  }

  /** A new, empty copy for `userId`: a user the store held no copy for. */
  static start(options: ConnectionCacheOptions, userId: string): ConnectionCache {
    return new ConnectionCache(options, userId, KeptCopy.empty(keptOptions(options, userId)));
  }

  /** Keeps the conversation and the draft, at most once a second. */
  keepConversation(state: () => KeptState): void {
    this.#copy.keepConversation(() => {
      const { stream, zantUserId, draft } = state();
      return keptConversationOf(stream, zantUserId, draft, this.#options.now());
    });
  }

  /** Keeps the outbox's answers; the oldest files beyond the budget are dropped. */
  keep(answers: readonly KeepableAnswer[]): void {
    this.#copy.keepOutbox(this.#keptAnswers(answers));
  }

  /** Writes what changed now: the page is being hidden. */
  flush(): void {
    this.#copy.flush();
  }

  /** Drops the copy at once; nothing more is written. */
  forget(): Promise<void> {
    return this.#copy.forget();
  }

  /** The connection goes away: what changed is written. */
  close(): void {
    this.#copy.close();
  }

  async #keptAnswers(answers: readonly KeepableAnswer[]): Promise<KeptAnswer[]> {
    const files = await Promise.all(
      answers.map(({ blob }) =>
        blob === undefined ? Promise.resolve(undefined) : keptFileOf(blob),
      ),
    );
    const kept: KeptAnswer[] = [];
    let room = keptFilesBudget;
    for (let at = answers.length - 1; at >= 0; at -= 1) {
      const answer = answers[at];
      const file = files[at];
      if (answer === undefined) continue;
      const event = { ...answer.event.toEventMap() };
      if (file === undefined || answer.blob === undefined) {
        kept.unshift({ event, sent: answer.sent });
        continue;
      }
      const size = keptFileSize(file);
      if (size <= room) {
        room -= size;
        kept.unshift({ event, sent: answer.sent, file });
        continue;
      }
      this.#options.log(`DROPPED FILE ${file.name}: the files waiting pass 10 MB`);
      this.#options.fileDropped(answer.blob);
    }
    return kept;
  }
}

function keptOptions(options: ConnectionCacheOptions, userId: string): KeptCopyOptions {
  const { store, timers, log } = options;
  return { store, timers, log, now: () => options.now(), owner: { scope: options.scope, userId } };
}
