import { describeError } from "../protocol/error-text.js";
import { identityKeys, readStoreValues, type SecureStore } from "./secure-store.js";
import { NuvUtil } from "./util.js";

/** The key under which a store keeps `key` of the identity scope `scope`. */
export function scopedStoreKey(scope: string, key: string): string {
  return `${scope}#${key}`;
}

/**
 * The part of a store that belongs to one identity scope: every key is kept under the scope's
 * prefix, and `deleteAll` wipes that prefix only. On a store shared by several pages (one with
 * {@link SecureStore.marks}) a log-out holds in all of them: the wipe gives the scope a new mark,
 * a read that finds the mark changed or a write the mark refuses means another page logged out,
 * and so does the store's word of another page's wipe; {@link onEnded} listeners learn of it,
 * and no value of the ended identity is written back.
 *
 * A store that fails never fails the session: a failed read yields no values (the session goes
 * on with what it holds in memory) and is logged.
 */
export class ScopedStore implements SecureStore {
  readonly #backend: SecureStore;
  readonly #prefix: string;
  readonly #log: (line: string) => void;
  /** The scope's mark as last read or made here. */
  #mark: string | undefined;
  #markRead = false;
  /** Another page wiped the scope, and the log-out that answers it here has not run yet. */
  #wipedElsewhere = false;
  readonly #written = new Set<string>();
  readonly #endedListeners = new Set<() => void>();
  readonly #stopHearing: (() => void) | undefined;

  /**
   * @param backend the device's store
   * @param scope the identity's scope (see `identityScope`)
   * @param log where a failed read is reported
   */
  constructor(backend: SecureStore, scope: string, log: (line: string) => void) {
    this.#backend = backend;
    this.#prefix = scopedStoreKey(scope, "");
    this.#log = log;
    this.#stopHearing = backend.marks?.onWiped((prefix, mark) => {
      if (prefix === this.#prefix && mark !== this.#mark) this.#end(mark);
    });
  }

  /** Whether the backend keeps the identity alone (the host page's storage). */
  get identityOnly(): Promise<boolean> | undefined {
    return this.#backend.identityOnly;
  }

  /** The key under which the backend keeps `key` of this scope. */
  keyOf(key: string): string {
    return this.#prefix + key;
  }

  async read(key: string): Promise<string | undefined> {
    const [value] = await this.readMany([key]);
    return value;
  }

  async readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const scoped = keys.map((key) => this.keyOf(key));
    try {
      const marks = this.#backend.marks;
      if (marks === undefined) return await readStoreValues(this.#backend, scoped);
      const read = await marks.readMarked(this.#prefix, scoped);
      if (read === undefined) return keys.map(() => undefined);
      this.#see(read.mark);
      return read.values;
    } catch (error) {
      this.#log(`ERROR ${describeError(error)}`);
      return keys.map(() => undefined);
    }
  }

  async write(key: string, value: string | undefined): Promise<void> {
    const scoped = this.keyOf(key);
    const marks = this.#backend.marks;
    if (marks === undefined) {
      this.#written.add(scoped);
      await this.#backend.write(scoped, value);
      return;
    }
    if (!this.#markRead) this.#see((await marks.readMarked(this.#prefix, []))?.mark);
    if (this.#wipedElsewhere) return;
    const mark = this.#mark;
    if (await marks.writeUnlessWiped(this.#prefix, mark, scoped, value)) {
      if (this.#mark === mark) this.#end(undefined);
    }
  }

  /** Wipes every entry of the scope, unless another page's log-out wiped it already. */
  async deleteAll(): Promise<void> {
    if (this.#wipedElsewhere) {
      this.#wipedElsewhere = false;
      return;
    }
    const marks = this.#backend.marks;
    if (marks === undefined) {
      const keys = new Set([...identityKeys.map((key) => this.keyOf(key)), ...this.#written]);
      this.#written.clear();
      await Promise.all([...keys].map((key) => this.#backend.write(key, undefined)));
      return;
    }
    const mark = NuvUtil.uuid4Hex();
    this.#mark = mark;
    this.#markRead = true;
    await marks.wipe(this.#prefix, mark);
  }

  /**
   * Adds a listener called when another page of the origin logged the scope's identity out.
   * @returns the function that removes it
   */
  onEnded(listener: () => void): () => void {
    this.#endedListeners.add(listener);
    return () => this.#endedListeners.delete(listener);
  }

  /** Stops hearing of other pages' wipes; the store is not used again. */
  close(): void {
    this.#stopHearing?.();
    this.#endedListeners.clear();
  }

  #see(mark: string | undefined): void {
    const changed = this.#markRead && mark !== this.#mark;
    this.#mark = mark;
    this.#markRead = true;
    if (changed) this.#end(mark);
  }

  /** The scope was wiped elsewhere: the listeners log this page out too. */
  #end(mark: string | undefined): void {
    if (mark !== undefined) this.#mark = mark;
    else this.#markRead = false;
    this.#wipedElsewhere = true;
    for (const listener of [...this.#endedListeners]) {
      try {
        listener();
      } catch (error) {
        this.#log(`ERROR ${describeError(error)}`);
      }
    }
  }
}
