import { describeError } from "../protocol/error-text.js";
import { identityKeys, MemorySecureStore, type SecureStore } from "../core/secure-store.js";

const databaseName = "nuv-secure-store";
const keyStore = "keys";
const valueStore = "values";
const keyName = "main";

/** One stored value: AES-GCM ciphertext and the nonce it was sealed with. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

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
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed."));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB failed."));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB aborted."));
  });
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

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

const readMany = (backend: SecureStore, keys: readonly string[]) =>
  backend.readMany?.(keys) ?? Promise.all(keys.map((key) => backend.read(key)));

function isSealed(value: unknown): value is SealedValue {
  const record = value as Partial<SealedValue> | undefined;
  return record?.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/**
 * The device store of the browser. Values never rest in the clear: each is sealed with
 * AES-GCM (a fresh nonce per write, the key's name as associated data, so a value cannot be
 * moved to another key) under a non-extractable WebCrypto key that lives in IndexedDB beside
 * them; page script can use the key but never read it out. `deleteAll` removes the values and
 * the key. Without IndexedDB or WebCrypto the store keeps values in memory only, and says so on
 * the console once.
 *
 * The warm keys are read at opening, in one transaction; the first `readMany` of them takes
 * that read, unless a value changed since, in this page or (told over a `BroadcastChannel`) in
 * another page of the origin. Without `BroadcastChannel` nothing is read ahead.
 */
export class BrowserSecureStore implements SecureStore {
  readonly #backend: Promise<SecureStore>;
  // One operation at a time, so that two first writes never make two keys.
  #queue: Promise<unknown> = Promise.resolve();
  #warm: WarmRead | undefined;
  readonly #changes: BroadcastChannel | undefined;

  constructor(options: BrowserSecureStoreOptions = {}) {
    const factory = "indexedDB" in options ? options.indexedDB : globalThis.indexedDB;
    const crypto = "crypto" in options ? options.crypto : globalThis.crypto;
    const warn = options.warn ?? ((line) => console.warn(line));
    const name = options.databaseName ?? databaseName;
    this.#backend = openSealedStore(factory, crypto, name).catch((error: unknown) => {
      warn(
        `Nuv: IndexedDB is unavailable (${describeError(error)}), so the session is kept in memory only.`,
      );
      return new MemorySecureStore();
    });
    // Every store tells the other pages of its changes; one that reads ahead listens.
    this.#changes = changesChannel(`${name}-changes`);
    if (this.#changes === undefined) return;
    const warmKeys = options.warmKeys ?? [];
    if (warmKeys.length > 0) {
      this.#changes.onmessage = () => (this.#warm = undefined);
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

  /** A write or delete: what was read ahead is stale from now on, here and in other pages. */
  #changing(operation: (backend: SecureStore) => Promise<void>): Promise<void> {
    this.#warm = undefined;
    const result = this.#serial(operation);
    void result.then(() => this.#changes?.postMessage("changed")).catch(() => undefined);
    return result;
  }

  #serial<T>(operation: (backend: SecureStore) => Promise<T>): Promise<T> {
    const result = this.#queue.then(() => this.#backend).then(operation);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}

async function openSealedStore(
  factory: IDBFactory | undefined,
  crypto: Crypto | undefined,
  name: string,
): Promise<SecureStore> {
  if (factory === undefined) throw new Error("no indexedDB");
  const subtle = crypto?.subtle;
  if (crypto === undefined || subtle === undefined) throw new Error("no WebCrypto");
  const request = factory.open(name, 1);
  let created = false;
  request.onupgradeneeded = (event) => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(valueStore);
    created = event.oldVersion === 0;
  };
  const database = await done(request);
  return new SealedStore(database, crypto, subtle, created);
}

class SealedStore implements SecureStore {
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder();

  /**
   * @param created whether opening it made the database: it then holds nothing until written
   */
  constructor(
    readonly database: IDBDatabase,
    readonly crypto: Crypto,
    readonly subtle: SubtleCrypto,
    readonly created = false,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const [value] = await this.readMany([key]);
    return value;
  }

  /** The store key and the sealed values in one transaction, then every value opened at once. */
  async readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const transaction = this.database.transaction([keyStore, valueStore], "readonly");
    const values = transaction.objectStore(valueStore);
    const [kept, ...sealed] = await Promise.all([
      done<unknown>(transaction.objectStore(keyStore).get(keyName)),
      ...keys.map((key) => done<unknown>(values.get(key))),
    ]);
    if (!(kept instanceof CryptoKey)) return keys.map(() => undefined);
    return Promise.all(keys.map((key, index) => this.#open(key, sealed[index], kept)));
  }

  async #open(key: string, sealed: unknown, cryptoKey: CryptoKey): Promise<string | undefined> {
    if (!isSealed(sealed)) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: this.#encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return this.#decoder.decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: as good as absent.
      return undefined;
    }
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) {
      await done(this.#objects(valueStore, "readwrite").delete(key));
      return;
    }
    const cryptoKey = await this.#key(true);
    if (cryptoKey === undefined) throw new Error("No store key could be made.");
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.#encoder.encode(key) },
      cryptoKey,
      this.#encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await done(this.#objects(valueStore, "readwrite").put(sealed, key));
  }

  async deleteAll(): Promise<void> {
    const transaction = this.database.transaction([keyStore, valueStore], "readwrite");
    transaction.objectStore(keyStore).clear();
    transaction.objectStore(valueStore).clear();
    await committed(transaction);
  }

  /**
   * The store key; with `create`, a new non-extractable one is made when none is kept. It is
   * added only where none is, then read back, in one transaction: two first pages both end up
   * with the one key that was added first.
   */
  async #key(create: boolean): Promise<CryptoKey | undefined> {
    const kept: unknown = await done(this.#objects(keyStore, "readonly").get(keyName));
    if (kept instanceof CryptoKey) return kept;
    if (!create) return undefined;
    const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const transaction = this.database.transaction(keyStore, "readwrite");
    const keys = transaction.objectStore(keyStore);
    const adding = keys.add(made, keyName);
    adding.onerror = (event) => {
      // Another page added its key first: that one stays, and is read back below.
      if (adding.error?.name === "ConstraintError") event.preventDefault();
    };
    const agreed: unknown = await done(keys.get(keyName));
    await committed(transaction);
    return agreed instanceof CryptoKey ? agreed : undefined;
  }

  #objects(store: string, mode: IDBTransactionMode): IDBObjectStore {
    return this.database.transaction(store, mode).objectStore(store);
  }
}

let shared: BrowserSecureStore | undefined;

/** The page's one browser store, made on first use, with the identity read ahead. */
export function browserSecureStore(): BrowserSecureStore {
  shared ??= new BrowserSecureStore({ warmKeys: identityKeys });
  return shared;
}
