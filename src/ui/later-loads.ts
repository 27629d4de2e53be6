import { createContext } from "preact";

/**
 * Runs a load that the first drawings can do without (an icon's picture, a piece that is needed
 * only later), now or once the start is over.
 * @returns cancels the load if it has not started yet
 */
export type LaterLoad = (load: () => void) => () => void;

/** Every load starts at once: screens drawn outside a chat's start (the gallery, a card alone). */
export const loadNow: LaterLoad = (load) => {
  load();
  return () => undefined;
};

/** How a chat screen's later loads are run: at once unless the chat says otherwise. */
export const LaterLoadsContext = createContext<LaterLoad>(loadNow);

/**
 * The later loads of one chat screen: held while its start is under way, so that fetching and
 * decoding them does not delay the store's answers, the socket's events and the drawing of the
 * conversation; all run once {@link LaterLoads.release} is called, and at once after that.
 */
export class LaterLoads {
  #released = false;
  readonly #waiting = new Set<() => void>();

  /** Holds `load` until the release, or runs it now when that has come. */
  readonly run: LaterLoad = (load) => {
    if (this.#released) return loadNow(load);
    this.#waiting.add(load);
    return () => this.#waiting.delete(load);
  };

  /** Runs the loads held so far, in the order they came, and every later one at once. */
  release(): void {
    if (this.#released) return;
    this.#released = true;
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    for (const load of waiting) load();
  }
}
