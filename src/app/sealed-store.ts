import type { ScopeMarks, SecureStore } from "../core/secure-store.js";

const keyStore = "keys";
const valueStore = "values";
const markStore = "marks";
const keyName = "main";

/** One stored value: AES-GCM ciphertext and the nonce it was sealed with. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  const record = value as Partial<SealedValue> | undefined;
  return record?.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/** The result of one request. */
export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed."));
  });
}

/** The end of a transaction: resolved once it committed. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB failed."));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB aborted."));
  });
}

/** Every value and mark of the database, opened, as read in one transaction. */
export interface StoreSnapshot {
  readonly values: ReadonlyMap<string, string>;
  readonly marks: ReadonlyMap<string, string>;
}

/**
 * Opens the database (making its object stores on first use).
 * @param onClosed called when the browser closes the database under the page (its site data
 *   was cleared, or the browser evicted it)
 * @throws where IndexedDB or WebCrypto is missing or refused
 */
export async function openSealedStore(
  factory: IDBFactory | undefined,
  crypto: Crypto | undefined,
  name: string,
  onClosed: () => void,
): Promise<SealedStore> {
  if (factory === undefined) throw new Error("no indexedDB");
  const subtle = crypto?.subtle;
  if (crypto === undefined || subtle === undefined) throw new Error("no WebCrypto");
  const request = factory.open(name, 2);
  let created = false;
  request.onupgradeneeded = (event) => {
    const database = request.result;
    for (const store of [keyStore, valueStore, markStore]) {
      if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
    }
    created = event.oldVersion === 0;
  };
  const database = await done(request);
  database.onclose = onClosed;
  return new SealedStore(database, crypto, subtle, created);
}

/**
 * Values sealed with AES-GCM under a non-extractable key kept beside them in IndexedDB, and the
 * log-out marks of the scopes, kept in the clear (they say nothing but "wiped").
 */
export class SealedStore implements SecureStore {
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder();
  readonly marks: ScopeMarks;

  /**
   * @param created whether opening it made the database: it then holds nothing until written
   */
  constructor(
    readonly database: IDBDatabase,
    readonly crypto: Crypto,
    readonly subtle: SubtleCrypto,
    readonly created = false,
  ) {
    this.marks = {
      readMarked: (prefix, keys) => this.#readMarked(prefix, keys),
      writeUnlessWiped: (prefix, mark, key, value) =>
        this.#writeUnlessWiped(prefix, mark, key, value),
      wipe: (prefix, mark) => this.#wipe(prefix, mark),
      // Other pages' wipes are heard by the store that shares this one among the page's scopes.
      onWiped: () => () => undefined,
    };
  }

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
    return this.#openAll(keys, sealed, kept);
  }

  /** Everything, in one transaction: what a page reads ahead at opening. */
  async snapshot(): Promise<StoreSnapshot> {
    const transaction = this.database.transaction([keyStore, valueStore, markStore], "readonly");
    const values = transaction.objectStore(valueStore);
    const marks = transaction.objectStore(markStore);
    const [kept, keys, sealed, markKeys, markValues] = await Promise.all([
      done<unknown>(transaction.objectStore(keyStore).get(keyName)),
      done(values.getAllKeys()),
      done<unknown[]>(values.getAll()),
      done(marks.getAllKeys()),
      done<unknown[]>(marks.getAll()),
    ]);
    // The store's keys are texts (every write names one); any other stays beside its value unread.
    const names = keys.map((key) => (typeof key === "string" ? key : ""));
    const opened = await this.#openAll(names, sealed, kept);
    const valueMap = new Map<string, string>();
    names.forEach((name, index) => {
      const value = opened[index];
      if (value !== undefined && name !== "") valueMap.set(name, value);
    });
    const markMap = new Map<string, string>();
    markKeys.forEach((key, index) => {
      const mark = markValues[index];
      if (typeof key === "string" && typeof mark === "string") markMap.set(key, mark);
    });
    return { values: valueMap, marks: markMap };
  }

  async write(key: string, value: string | undefined): Promise<void> {
    const sealed = value === undefined ? undefined : await this.#seal(key, value);
    const objects = this.database.transaction(valueStore, "readwrite").objectStore(valueStore);
    if (sealed === undefined) await done(objects.delete(key));
    else await done(objects.put(sealed, key));
  }

  async deleteAll(): Promise<void> {
    const transaction = this.database.transaction([keyStore, valueStore, markStore], "readwrite");
    for (const store of [keyStore, valueStore, markStore]) transaction.objectStore(store).clear();
    await committed(transaction);
  }

  async #readMarked(prefix: string, keys: readonly string[]) {
    const transaction = this.database.transaction([keyStore, valueStore, markStore], "readonly");
    const values = transaction.objectStore(valueStore);
    const [kept, mark, ...sealed] = await Promise.all([
      done<unknown>(transaction.objectStore(keyStore).get(keyName)),
      done<unknown>(transaction.objectStore(markStore).get(prefix)),
      ...keys.map((key) => done<unknown>(values.get(key))),
    ]);
    const opened = await this.#openAll(keys, sealed, kept);
    return { mark: typeof mark === "string" ? mark : undefined, values: opened };
  }

  /** Seals first; then the mark is checked and the value written in one transaction. */
  async #writeUnlessWiped(
    prefix: string,
    mark: string | undefined,
    key: string,
    value: string | undefined,
  ): Promise<boolean> {
    const sealed = value === undefined ? undefined : await this.#seal(key, value);
    const transaction = this.database.transaction([valueStore, markStore], "readwrite");
    const stored: unknown = await done(transaction.objectStore(markStore).get(prefix));
    const refused = (typeof stored === "string" ? stored : undefined) !== mark;
    if (!refused) {
      const values = transaction.objectStore(valueStore);
      if (sealed === undefined) values.delete(key);
      else values.put(sealed, key);
    }
    await committed(transaction);
    return refused;
  }

  async #wipe(prefix: string, mark: string): Promise<void> {
    const transaction = this.database.transaction([valueStore, markStore], "readwrite");
    // Every key of the scope starts with the prefix: the range holds them all and no other.
    transaction.objectStore(valueStore).delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    transaction.objectStore(markStore).put(mark, prefix);
    await committed(transaction);
  }

  #openAll(keys: readonly string[], sealed: readonly unknown[], kept: unknown) {
    if (!(kept instanceof CryptoKey)) return Promise.resolve(keys.map(() => undefined));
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

  /** The value sealed for `key`: a fresh nonce, the key's name as associated data. */
  async #seal(key: string, value: string): Promise<SealedValue> {
    const cryptoKey = await this.#key();
    if (cryptoKey === undefined) throw new Error("No store key could be made.");
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.#encoder.encode(key) },
      cryptoKey,
      this.#encoder.encode(value),
    );
    return { iv, data };
  }

  /**
   * The store key, made non-extractable when none is kept. It is added only where none is, then
   * read back, in one transaction: two first pages both end up with the key added first.
   */
  async #key(): Promise<CryptoKey | undefined> {
    const kept: unknown = await done(
      this.database.transaction(keyStore, "readonly").objectStore(keyStore).get(keyName),
    );
    if (kept instanceof CryptoKey) return kept;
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
}
