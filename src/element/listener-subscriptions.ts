/**
 * Which filtered notifications have DOM listeners: tells `onChange` when the first listener of a
 * subscription is added and when its last one is removed, so the module is asked for exactly the
 * notifications someone listens to.
 */
export class ListenerSubscriptions {
  readonly #listeners = new Map<string, Set<object>>();
  // Per name, the listeners the DOM removes by itself as it calls them ({ once: true }).
  readonly #once = new Map<string, Set<object>>();
  // The signal each listener was added with: only that one's abort removes it.
  readonly #signals = new Map<string, WeakMap<object, AbortSignal>>();
  readonly #onChange: (name: string, wanted: boolean) => void;

  /** @param onChange told a subscription name and whether it is now wanted */
  constructor(onChange: (name: string, wanted: boolean) => void) {
    this.#onChange = onChange;
  }

  /** The subscription names that have at least one listener. */
  get wanted(): string[] {
    return [...this.#listeners.keys()];
  }

  /**
   * Counts a listener added with `addEventListener`; the same listener and capture flag count
   * once, as the DOM keeps them once. A listener added `once` is counted out when {@link firing}
   * says its event is dispatched, one with a `signal` when the signal aborts; one whose signal
   * has aborted already is not counted, as the DOM does not add it.
   */
  add(name: string, listener: object, capture: boolean, options?: AddEventListenerOptions): void {
    if (options?.signal?.aborted === true) return;
    const key = keyOf(listener, capture);
    let set = this.#listeners.get(name);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(name, set);
    }
    if (set.has(key)) return;
    set.add(key);
    if (options?.once === true) {
      const once = this.#once.get(name) ?? new Set();
      once.add(key);
      this.#once.set(name, once);
    }
    const signal = options?.signal;
    if (signal !== undefined) {
      const signals = this.#signals.get(name) ?? new WeakMap();
      signals.set(key, signal);
      this.#signals.set(name, signals);
      signal.addEventListener("abort", () => {
        if (this.#signals.get(name)?.get(key) === signal) this.#forget(name, key);
      });
    }
    if (set.size === 1) this.#onChange(name, true);
  }

  /** Forgets a listener removed with `removeEventListener`. */
  remove(name: string, listener: object, capture: boolean): void {
    this.#forget(name, keyOf(listener, capture));
  }

  /** An event of `name` is about to be dispatched: the listeners added `once` go with it. */
  firing(name: string): void {
    const once = this.#once.get(name);
    if (once === undefined) return;
    for (const key of [...once]) this.#forget(name, key);
  }

  #forget(name: string, key: object): void {
    this.#once.get(name)?.delete(key);
    this.#signals.get(name)?.delete(key);
    const set = this.#listeners.get(name);
    if (set === undefined || !set.delete(key)) return;
    if (set.size > 0) return;
    this.#listeners.delete(name);
    this.#once.delete(name);
    this.#onChange(name, false);
  }
}

// One identity per listener and capture flag, as the DOM tells its listeners apart.
const captured = new WeakMap<object, object>();

function keyOf(listener: object, capture: boolean): object {
  if (!capture) return listener;
  let key = captured.get(listener);
  if (key === undefined) {
    key = {};
    captured.set(listener, key);
  }
  return key;
}
