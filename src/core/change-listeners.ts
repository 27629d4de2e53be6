import { describeError } from "../protocol/error-text.js";
import type { Unsubscribe } from "../protocol/event-emitter.js";

/** Plain change listeners: each is called in turn, and one that throws never stops the others. */
export class ChangeListeners {
  readonly #entries: { readonly listener: () => void }[] = [];
  readonly #log: (line: string) => void;

  /** @param log where a listener's failure is written */
  constructor(log: (line: string) => void) {
    this.#log = log;
  }

  /** @returns the function that removes the listener */
  add(listener: () => void): Unsubscribe {
    const entry = { listener };
    this.#entries.push(entry);
    return () => {
      const index = this.#entries.indexOf(entry);
      if (index >= 0) this.#entries.splice(index, 1);
    };
  }

  /** Calls every listener, the ones added meanwhile not yet. */
  notify(): void {
    for (const { listener } of [...this.#entries]) {
      try {
        listener();
      } catch (error) {
        this.#log(`Change listener failed: ${describeError(error)}`);
      }
    }
  }

  clear(): void {
    this.#entries.length = 0;
  }
}
