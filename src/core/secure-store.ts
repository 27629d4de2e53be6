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
}

/** A store that lives in memory only: the default where no device store is given, and for tests. */
export class MemorySecureStore implements SecureStore {
  readonly #entries = new Map<string, string>();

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
