import { describeError } from "../../protocol/error-text.js";
import type { NuvTimers } from "../platform.js";
import {
  conversationKey,
  decodeKept,
  encodeKept,
  outboxKey,
  readConversation,
  readOutbox,
  type KeptAnswer,
  type KeptConversation,
  type KeptOwner,
} from "./kept-format.js";

/** The part of the identity's store the copy lives in: sealed as the identity is. */
export interface KeptStore {
  read(key: string): Promise<string | undefined>;
  /** Writing undefined deletes the key. */
  write(key: string, value: string | undefined): Promise<void>;
}

/** What a kept copy works with. */
export interface KeptCopyOptions {
  readonly store: KeptStore;
  readonly owner: KeptOwner;
  readonly timers: NuvTimers;
  /** Milliseconds since 1970. */
  now(): number;
  readonly log: (line: string) => void;
}

/** The conversation and the draft are written at most this often while they change, in ms. */
export const conversationWritePeriod = 1000;
/** A copy not shown or written for this long is dropped, in ms. */
export const keptCopyLifetime = 30 * 24 * 60 * 60 * 1000;

/** The copy's two stored texts, as read. */
export interface StoredTexts {
  readonly conversation: string | undefined;
  readonly outbox: string | undefined;
}

/** What a copy held when it was opened. */
export interface OpenedCopy {
  readonly copy: KeptCopy;
  readonly conversation: KeptConversation | undefined;
  readonly outbox: readonly KeptAnswer[];
}

/**
 * One identity's kept copy in its store: the conversation with the draft, written at most once
 * a second while they change (and at once by {@link flush}), and the outbox, written at every
 * change in the order given. A copy that cannot be read is dropped; once {@link forget} has
 * run, nothing more is written.
 */
export class KeptCopy {
  readonly #options: KeptCopyOptions;
  #writes: Promise<void> = Promise.resolve();
  #ended = false;
  #pending: (() => KeptConversation) | undefined;
  #timer: unknown;
  #lastWrite = Number.NEGATIVE_INFINITY;

  private constructor(options: KeptCopyOptions) {
    this.#options = options;
  }

  /**
   * The copy of `options.owner` from its stored texts; one of another owner or version,
   * damaged, unreadable or unused for {@link keptCopyLifetime} is dropped and reads as empty.
   */
  static open(options: KeptCopyOptions, texts: StoredTexts): OpenedCopy {
    const copy = new KeptCopy(options);
    const { owner } = options;
    let conversation = readConversation(decodeKept(texts.conversation, owner));
    let outbox = readOutbox(decodeKept(texts.outbox, owner));
    const unused =
      conversation !== undefined && conversation.usedAt < options.now() - keptCopyLifetime;
    if (unused) {
      conversation = undefined;
      outbox = undefined;
    }
    if (conversation === undefined && texts.conversation !== undefined) copy.#drop(conversationKey);
    if (outbox === undefined && texts.outbox !== undefined) copy.#drop(outboxKey);
    return { copy, conversation, outbox: outbox ?? [] };
  }

  /** A copy of `options.owner` that holds nothing yet. */
  static empty(options: KeptCopyOptions): KeptCopy {
    return new KeptCopy(options);
  }

  /** Whether the copy was forgotten. */
  get ended(): boolean {
    return this.#ended;
  }

  /**
   * Keeps the conversation that `make` gives: written now when the last write is a period
   * old, else at the end of the period, with whatever `make` gives then.
   */
  keepConversation(make: () => KeptConversation): void {
    if (this.#ended) return;
    this.#pending = make;
    if (this.#timer !== undefined) return;
    const wait = this.#lastWrite + conversationWritePeriod - this.#options.now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.#timer = this.#options.timers.setTimeout(() => {
      this.#timer = undefined;
      this.flush();
    }, wait);
  }

  /** Writes the conversation kept since the last write now (the page is being hidden). */
  flush(): void {
    const make = this.#pending;
    this.#pending = undefined;
    if (make === undefined || this.#ended) return;
    this.#stopTimer();
    this.#lastWrite = this.#options.now();
    const text = encodeKept(this.#options.owner, make());
    this.#enqueue(() => this.#options.store.write(conversationKey, text));
  }

  /** Keeps the outbox as given, after every write asked for before. */
  keepOutbox(answers: readonly KeptAnswer[] | Promise<readonly KeptAnswer[]>): void {
    if (this.#ended) return;
    this.#enqueue(async () => {
      const text = encodeKept(this.#options.owner, await answers);
      if (!this.#ended) await this.#options.store.write(outboxKey, text);
    });
  }

  /** Drops the copy: nothing more is written, and what was written is deleted after it lands. */
  forget(): Promise<void> {
    if (this.#ended) return this.#writes;
    this.#stopTimer();
    this.#pending = undefined;
    this.#ended = true;
    const { store } = this.#options;
    const wipe = async (): Promise<void> => {
      await Promise.all([
        store.write(conversationKey, undefined),
        store.write(outboxKey, undefined),
      ]);
    };
    this.#writes = this.#writes.then(wipe).catch((error: unknown) => this.#failed(error));
    return this.#writes;
  }

  /** Stops the period's timer: the connection goes away (its last state was flushed). */
  close(): void {
    this.flush();
    this.#stopTimer();
  }

  #drop(key: string): void {
    this.#enqueue(() => this.#options.store.write(key, undefined));
  }

  #enqueue(write: () => Promise<void>): void {
    this.#writes = this.#writes
      .then(() => (this.#ended ? undefined : write()))
      .catch((error: unknown) => this.#failed(error));
  }

  #stopTimer(): void {
    if (this.#timer === undefined) return;
    this.#options.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #failed(error: unknown): void {
    this.#options.log(`ERROR ${describeError(error)}`);
  }
}
