/**
 * Which filtered notifications have DOM listeners: tells `onChange` when the first listener of a
 * subscription is added and when its last one is removed, so the module is asked for exactly the
 * notifications someone listens to.
 */
export class ListenerSubscriptions {
  readonly #listeners = new Map<string, Set<object>>();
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
   * once, as the DOM keeps them once.
   */
  add(name: string, listener: object, capture: boolean): void {
    const key = keyOf(listener, capture);
    let set = this.#listeners.get(name);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(name, set);
    }
    if (set.has(key)) return;
    set.add(key);
    if (set.size === 1) this.#onChange(name, true);
  }

  /** Forgets a listener removed with `removeEventListener`. */
  remove(name: string, listener: object, capture: boolean): void {
    const set = this.#listeners.get(name);
    if (set === undefined || !set.delete(keyOf(listener, capture))) return;
    if (set.size > 0) return;
    this.#listeners.delete(name);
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
