/** The device's secure key-value store, where the user's identifiers live across runs. */
export interface SecureStore {
  /** The stored value, or undefined when the key holds none. */
  read(key: string): Promise<string | undefined>;
  /**
   * The stored values of several keys at once, in their order; a store that can read them in
   * one step offers it, the others are read key by key (see {@link readStoreValues}).
   */
  readMany?(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Stores a value; writing undefined deletes the key. */
  write(key: string, value: string | undefined): Promise<void>;
  /** Deletes every entry of the module's store. */
  deleteAll(): Promise<void>;
  /** Log-out marks, for a store that several pages share (see {@link ScopeMarks}). */
  readonly marks?: ScopeMarks;
  /**
   * Resolves true for a store that keeps the identity's values and nothing else (the host page's
   * storage): nothing more, the kept copy of the `cache` switch included, is written to it.
   */
  readonly identityOnly?: Promise<boolean>;
}

/**
 * The steps of a store shared by several pages that let a log-out in one of them hold in all:
 * each prefix of keys (one identity's scope) has a mark, made anew by every wipe of the prefix,
 * read with its values and checked by each write, all in one step of the store.
 */
export interface ScopeMarks {
  /**
   * The prefix's mark (undefined before its first wipe) and the values of `keys`, in one step;
   * undefined when the store holds nothing for this page any more (its data was cleared).
   */
  readMarked(
    prefix: string,
    keys: readonly string[],
  ): Promise<{ mark: string | undefined; values: (string | undefined)[] } | undefined>;
  /**
   * Writes `key` (undefined deletes it) only while the prefix's mark is `mark`, in one step.
   * @returns whether the write was refused because the mark had changed
   */
  writeUnlessWiped(
    prefix: string,
    mark: string | undefined,
    key: string,
    value: string | undefined,
  ): Promise<boolean>;
  /** Deletes every key that starts with `prefix` and gives the prefix the new `mark`, in one step. */
  wipe(prefix: string, mark: string): Promise<void>;
  /**
   * Calls `listener` with the prefix and its new mark whenever another page wiped a prefix.
   * @returns the function that removes it
   */
  onWiped(listener: (prefix: string, mark: string) => void): () => void;
}

/** A store that lives in memory only: the default where no device store is given, and for tests. */
export class MemorySecureStore implements SecureStore {
  readonly #entries = new Map<string, string>();
  readonly #marks = new Map<string, string>();
  readonly #wipeListeners = new Set<(prefix: string, mark: string) => void>();
  /** One page's marks: connections that share this store stand for pages of one origin. */
  readonly marks: ScopeMarks = {
    readMarked: async (prefix, keys) => ({
      mark: this.#marks.get(prefix),
      values: keys.map((key) => this.#entries.get(key)),
    }),
    writeUnlessWiped: async (prefix, mark, key, value) => {
      if (this.#marks.get(prefix) !== mark) return true;
      await this.write(key, value);
      return false;
    },
    wipe: async (prefix, mark) => {
      for (const key of [...this.#entries.keys()]) {
        if (key.startsWith(prefix)) this.#entries.delete(key);
      }
      this.#marks.set(prefix, mark);
      for (const listener of [...this.#wipeListeners]) listener(prefix, mark);
    },
    onWiped: (listener) => {
      this.#wipeListeners.add(listener);
      return () => this.#wipeListeners.delete(listener);
    },
  };

  /** @param entries initial contents */
  constructor(entries: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(entries)) this.#entries.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.#entries.get(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.#entries.delete(key);
    else this.#entries.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this.#entries.clear();
    this.#marks.clear();
  }

  /** A copy of the contents, for inspection. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.#entries);
  }
}

/** The keys under which the connection keeps the user's identifiers. */
export const StoreKey = {
  userId: "nuvUserId",
  threadId: "nuvThreadId",
  sessionToken: "nuvSessionToken",
} as const;

/** The values of `keys`, in one step where the store offers it, else its reads side by side. */
export function readStoreValues(
  store: SecureStore,
  keys: readonly string[],
): Promise<(string | undefined)[]> {
  if (store.readMany !== undefined) return store.readMany(keys);
  return Promise.all(keys.map((key) => store.read(key)));
}

/** The keys of the stored identity, in the order a connect reads them. */
export const identityKeys: readonly string[] = [
  StoreKey.userId,
  StoreKey.threadId,
  StoreKey.sessionToken,
];
