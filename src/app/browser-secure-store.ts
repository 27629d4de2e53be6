import { describeError } from "../protocol/error-text.js";
import { MemorySecureStore, type SecureStore } from "../core/secure-store.js";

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
 */
export class BrowserSecureStore implements SecureStore {
  readonly #backend: Promise<SecureStore>;
  // One operation at a time, so that two first writes never make two keys.
  #queue: Promise<unknown> = Promise.resolve();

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
  }

  read(key: string): Promise<string | undefined> {
    return this.#serial((backend) => backend.read(key));
  }

  write(key: string, value: string | undefined): Promise<void> {
    return this.#serial((backend) => backend.write(key, value));
  }

  deleteAll(): Promise<void> {
    return this.#serial((backend) => backend.deleteAll());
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
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(valueStore);
  };
  const database = await done(request);
  return new SealedStore(database, crypto, subtle);
}

class SealedStore implements SecureStore {
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder();

  constructor(
    readonly database: IDBDatabase,
    readonly crypto: Crypto,
    readonly subtle: SubtleCrypto,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const sealed: unknown = await done(this.#objects(valueStore, "readonly").get(key));
    if (!isSealed(sealed)) return undefined;
    const cryptoKey = await this.#key(false);
    if (cryptoKey === undefined) return undefined;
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

  /** The store key; with `create`, a new non-extractable one is made when none is kept. */
  async #key(create: boolean): Promise<CryptoKey | undefined> {
    const kept: unknown = await done(this.#objects(keyStore, "readonly").get(keyName));
    if (kept instanceof CryptoKey) return kept;
    if (!create) return undefined;
    const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await done(this.#objects(keyStore, "readwrite").put(made, keyName));
    return made;
  }

  #objects(store: string, mode: IDBTransactionMode): IDBObjectStore {
    return this.database.transaction(store, mode).objectStore(store);
  }
}

let shared: BrowserSecureStore | undefined;

/** The page's one browser store, made on first use. */
export function browserSecureStore(): BrowserSecureStore {
  shared ??= new BrowserSecureStore();
  return shared;
}
