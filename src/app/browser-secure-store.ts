import { describeError } from "../protocol/error-text.js";
import { MemorySecureStore, type ScopeMarks, type SecureStore } from "../core/secure-store.js";
import { openSealedStore, SealedStore, type StoreSnapshot } from "./sealed-store.js";

const databaseName = "nuv-secure-store";

/** What the store needs of the browser; tests hand in their own. */
export interface BrowserSecureStoreOptions {
  /** Default: the global `indexedDB`. */
  indexedDB?: IDBFactory | undefined;
  /** Default: the global `crypto`. */
  crypto?: Crypto | undefined;
  /** Where the fallback to memory is announced. Default: `console.warn`. */
  warn?: (line: string) => void;
  /** The database's name. Default "nuv-secure-store". */
  databaseName?: string;
  /**
   * Keys read as soon as the store opens, so that a first {@link BrowserSecureStore.readMany}
   * of exactly these keys finds them ready. Default: none.
   */
  warmKeys?: readonly string[];
  /**
   * Whether everything is read as soon as the store opens, so that the first marked read of a
   * scope (a connect's identity) finds its values ready. Default: false.
   */
  readAhead?: boolean;
}

/** The channel the stores of one database tell each other's pages of changes on, if any. */
function changesChannel(name: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== "function") return undefined;
  try {
    return new BroadcastChannel(name);
  } catch {
    // A page whose origin may not use it (some sandboxed frames): nothing is read ahead.
    return undefined;
  }
}

/** A read made ahead, and the keys it read. */
interface WarmRead {
  readonly keys: readonly string[];
  readonly values: Promise<(string | undefined)[]>;
}

/** What one store tells the others over the changes channel. */
type ChangeMessage = "changed" | { readonly wiped: string; readonly mark: string };

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

const readMany = (backend: SecureStore, keys: readonly string[]) =>
  backend.readMany?.(keys) ?? Promise.all(keys.map((key) => backend.read(key)));

/** A backend: the sealed database, or memory where the browser refuses it. */
type Backend = SealedStore | MemorySecureStore | ClearedStore;

/**
 * What is left of the database once the browser closed it under the page (the site's data was
 * cleared): nothing is read and nothing is written back, so the clear holds for the next page.
 */
class ClearedStore implements SecureStore {
  readonly marks: ScopeMarks = {
    readMarked: async () => undefined,
    writeUnlessWiped: async () => false,
    wipe: async () => undefined,
    onWiped: () => () => undefined,
  };
  async read(): Promise<undefined> {
    return undefined;
  }
  async write(): Promise<void> {}
  async deleteAll(): Promise<void> {}
}

/** Whether `error` says the database connection is closing or closed. */
const isClosedError = (error: unknown) =>
  error instanceof DOMException && error.name === "InvalidStateError";

/**
 * The device store of the browser. Values never rest in the clear: each is sealed with
 * AES-GCM (a fresh nonce per write, the key's name as associated data, so a value cannot be
 * moved to another key) under a non-extractable WebCrypto key that lives in IndexedDB beside
 * them; page script can use the key but never read it out. `deleteAll` removes the values and
 * the key. Without IndexedDB or WebCrypto the store keeps values in memory only, and says so on
 * the console once. A database the browser closes under the page (its site data cleared) is not
 * written again: the page goes on from memory, and says so once.
 *
 * The log-out marks of the scopes ({@link ScopeMarks}) live in the database too; a wipe is told
 * to the other pages of the origin over a `BroadcastChannel`, so their scopes end at once.
 *
 * The warm keys are read at opening, in one transaction; the first `readMany` of them takes
 * that read, unless a value changed since, in this page or (told over a `BroadcastChannel`) in
 * another page of the origin. Without `BroadcastChannel` nothing is read ahead; so it is with
 * `readAhead` and the first marked read.
 */
export class BrowserSecureStore implements SecureStore {
  #backend: Promise<Backend>;
  /** Whether the browser refused the page any database (resolved once the store opened). */
  readonly refused: Promise<boolean>;
  readonly marks: ScopeMarks;
  // One operation at a time, so that two first writes never make two keys.
  #queue: Promise<unknown> = Promise.resolve();
  #warm: WarmRead | undefined;
  #snapshot: Promise<StoreSnapshot> | undefined;
  #cleared = false;
  readonly #warn: (line: string) => void;
  readonly #changes: BroadcastChannel | undefined;
  readonly #wipeListeners = new Set<(prefix: string, mark: string) => void>();

  constructor(options: BrowserSecureStoreOptions = {}) {
    const factory = "indexedDB" in options ? options.indexedDB : globalThis.indexedDB;
    const crypto = "crypto" in options ? options.crypto : globalThis.crypto;
    const warn = options.warn ?? ((line) => console.warn(line));
    this.#warn = warn;
    const name = options.databaseName ?? databaseName;
    const opened = openSealedStore(factory, crypto, name, () => this.#clear());
    this.refused = opened.then(
      () => false,
      () => true,
    );
    this.#backend = opened.catch((error: unknown) => {
      warn(
        `Nuv: IndexedDB is unavailable (${describeError(error)}), so the session is kept in memory only.`,
      );
      return new MemorySecureStore();
    });
    this.marks = {
      readMarked: (prefix, keys) => this.#readMarked(prefix, keys),
      writeUnlessWiped: (prefix, mark, key, value) =>
        this.#changing((backend) => backend.marks.writeUnlessWiped(prefix, mark, key, value)),
      wipe: async (prefix, mark) => {
        await this.#changing((backend) => backend.marks.wipe(prefix, mark));
        this.#tell({ wiped: prefix, mark });
      },
      onWiped: (listener) => {
        this.#wipeListeners.add(listener);
        return () => this.#wipeListeners.delete(listener);
      },
    };
    // Every store tells the other pages of its changes and hears theirs.
    this.#changes = changesChannel(`${name}-changes`);
    if (this.#changes === undefined) return;
    this.#changes.onmessage = ({ data }: MessageEvent<ChangeMessage>) => {
      this.#warm = undefined;
      this.#snapshot = undefined;
      if (typeof data !== "object") return;
      for (const listener of [...this.#wipeListeners]) listener(data.wiped, data.mark);
    };
    if (options.readAhead === true) {
      this.#snapshot = this.#serial((backend) => this.#snapshotOf(backend));
      this.#snapshot.catch(() => (this.#snapshot = undefined));
    }
    const warmKeys = options.warmKeys ?? [];
    if (warmKeys.length > 0) {
      this.#warm = {
        keys: warmKeys,
        // A database made by this opening (a first run) holds nothing: no read is needed.
        values: this.#serial((backend) =>
          backend instanceof SealedStore && backend.created
            ? Promise.resolve(warmKeys.map(() => undefined))
            : readMany(backend, warmKeys),
        ),
      };
      // A failed read ahead is read again when asked for.
      this.#warm.values.catch(() => (this.#warm = undefined));
    }
  }

  read(key: string): Promise<string | undefined> {
    return this.#serial((backend) => backend.read(key));
  }

  /** The values of `keys`, in their order, read in one transaction. */
  readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const warm = this.#warm;
    this.#warm = undefined;
    if (warm !== undefined && sameKeys(warm.keys, keys)) {
      return warm.values.catch(() => this.#serial((backend) => readMany(backend, keys)));
    }
    return this.#serial((backend) => readMany(backend, keys));
  }

  write(key: string, value: string | undefined): Promise<void> {
    return this.#changing((backend) => backend.write(key, value));
  }

  deleteAll(): Promise<void> {
    return this.#changing((backend) => backend.deleteAll());
  }

  async #readMarked(prefix: string, keys: readonly string[]) {
    const snapshot = this.#snapshot;
    this.#snapshot = undefined;
    const ahead = await snapshot?.catch(() => undefined);
    if (ahead !== undefined && !this.#cleared) {
      return { mark: ahead.marks.get(prefix), values: keys.map((key) => ahead.values.get(key)) };
    }
    return this.#serial((backend) => backend.marks.readMarked(prefix, keys));
  }

  #snapshotOf(backend: Backend): Promise<StoreSnapshot> {
    if (backend instanceof SealedStore && !backend.created) return backend.snapshot();
    // A database made by this opening (a first run), or none: nothing to read.
    return Promise.resolve({ values: new Map(), marks: new Map() });
  }

  /** The browser closed the database under the page: from now on nothing is read or kept. */
  #clear(): void {
    if (this.#cleared) return;
    this.#cleared = true;
    this.#warm = undefined;
    this.#snapshot = undefined;
    this.#backend = Promise.resolve(new ClearedStore());
    this.#warn("Nuv: the site's data was cleared, so the session is kept in memory only.");
  }

  /** A write or delete: what was read ahead is stale from now on, here and in other pages. */
  #changing<T>(operation: (backend: Backend) => Promise<T>): Promise<T> {
    this.#warm = undefined;
    this.#snapshot = undefined;
    const result = this.#serial(operation);
    void result.then(() => this.#tell("changed")).catch(() => undefined);
    return result;
  }

  #tell(message: ChangeMessage): void {
    if (!this.#cleared) this.#changes?.postMessage(message);
  }

  #serial<T>(operation: (backend: Backend) => Promise<T>): Promise<T> {
    const run = async () => {
      try {
        return await operation(await this.#backend);
      } catch (error) {
        // The connection was closing under this operation: the store goes on as cleared.
        if (!isClosedError(error)) throw error;
        this.#clear();
        return operation(await this.#backend);
      }
    };
    const result = this.#queue.then(run);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}

let shared: BrowserSecureStore | undefined;

/** The page's one browser store, made on first use, with everything read ahead. */
export function browserSecureStore(): BrowserSecureStore {
  shared ??= new BrowserSecureStore({ readAhead: true });
  return shared;
}
