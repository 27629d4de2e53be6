import { describeError } from "./error-text.js";

/** A listener of one named notification: takes the notification's payload. */
export type Listener<Payload> = (payload: Payload) => void;

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/**
 * Named notifications. Listeners run synchronously in the order they were added, each
 * with the same payload; one listener's exception is logged and never stops the others.
 */
export class EventEmitter<Events extends Record<keyof Events, object>> {
  // Each registration is its own wrapper, so a listener added twice runs twice and each
  // unsubscribe removes exactly its own registration.
  readonly #listeners = new Map<keyof Events, { readonly listener: Listener<never> }[]>();
  readonly #log: (line: string) => void;

  /** @param log where listener failures are reported; defaults to the console */
  constructor(log: (line: string) => void = (line) => console.log(line)) {
    this.#log = log;
  }

  /**
   * Appends a listener to the name's list.
   * @returns the function that removes this registration again
   */
  on<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): Unsubscribe {
    const entry = { listener };
    let list = this.#listeners.get(name);
    if (list === undefined) {
      list = [];
      this.#listeners.set(name, list);
    }
    list.push(entry);
    return () => {
      const current = this.#listeners.get(name);
      const index = current?.indexOf(entry) ?? -1;
      if (current !== undefined && index >= 0) current.splice(index, 1);
    };
  }

  /**
   * Calls the name's listeners in the order they were added and returns after the last.
   * Listeners added or removed while it runs take effect from the next emit.
   */
  emit<Name extends keyof Events>(name: Name, payload: Events[Name]): void {
    const list = this.#listeners.get(name);
    if (list === undefined) return;
    for (const { listener } of [...list]) {
      try {
        (listener as Listener<Events[Name]>)(payload);
      } catch (error) {
        this.#log(`Listener of "${String(name)}" failed: ${describeError(error)}`);
      }
    }
  }

  /** The number of registrations for a name. */
  listenerCount(name: keyof Events): number {
    return this.#listeners.get(name)?.length ?? 0;
  }

  /** Drops every registration of every name. */
  clear(): void {
    this.#listeners.clear();
  }
}
