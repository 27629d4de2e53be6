import type { NuvEvent } from "./event.js";
import { NuvNameItem } from "./name-item.js";

/** A read-only run of events by index: `NuvEventStream.eventList` and plain arrays both fit. */
export interface EventSequence {
  readonly length: number;
  /** The event at `index`, or undefined past the end. */
  at(index: number): NuvEvent | undefined;
}

/** How many layers a list may stack before it is flattened into one array. */
const maxDepth = 8;

/** The item as it stands `by` events lower: name items are renumbered copies, events themselves. */
function lowered(item: NuvEvent, by: number): NuvEvent {
  return by !== 0 && item instanceof NuvNameItem ? item.lowered(by) : item;
}

/**
 * An immutable list of events: a few newer events laid over a part of an older list, so that a
 * merge shares the older layout instead of copying it. The older list's name items stand lower
 * here and so carry other ids: they are read as renumbered copies, made once each, and the
 * older list keeps its own. Flattened every few layers, which keeps reads fast and lets the
 * older lists go.
 */
export class EventList implements EventSequence {
  readonly length: number;
  #flat: readonly NuvEvent[] | undefined;
  #rest: EventList | undefined;
  readonly #top: readonly NuvEvent[];
  readonly #restStart: number;
  /** How many more events stand above the items of `rest` here than in `rest`. */
  readonly #lowering: number;
  /** The renumbered copies handed out, by index in `rest`. */
  #copies: Map<number, NuvEvent> | undefined;
  #depth: number;

  private constructor(
    top: readonly NuvEvent[],
    rest: EventList | undefined,
    restStart: number,
    lowering: number,
  ) {
    this.#top = top;
    this.#rest = rest;
    this.#restStart = restStart;
    this.#lowering = lowering;
    this.length = top.length + (rest === undefined ? 0 : rest.length - restStart);
    this.#depth = rest === undefined ? 0 : rest.#depth + 1;
    if (this.#depth > maxDepth) this.#flatten();
  }

  /** A list of the given events. */
  static of(events: readonly NuvEvent[]): EventList {
    return new EventList(events, undefined, 0, 0);
  }

  /**
   * `top`, then the items of `rest` from index `from` on, standing `lowering` events lower than
   * they do in `rest`.
   */
  static over(top: readonly NuvEvent[], rest: EventList, from: number, lowering = 0): EventList {
    return new EventList(top, rest, from, lowering);
  }

  /** The event at `index`, or undefined past the end. */
  at(index: number): NuvEvent | undefined {
    if (this.#flat !== undefined) return this.#flat[index];
    if (index < this.#top.length) return this.#top[index];
    if (this.#rest === undefined) return undefined;
    const restIndex = index - this.#top.length + this.#restStart;
    const item = this.#rest.at(restIndex);
    if (item === undefined || this.#lowering === 0 || !(item instanceof NuvNameItem)) return item;
    this.#copies ??= new Map();
    let copy = this.#copies.get(restIndex);
    if (copy === undefined) {
      copy = item.lowered(this.#lowering);
      this.#copies.set(restIndex, copy);
    }
    return copy;
  }

  /** The whole list as one array, made once. */
  toArray(): readonly NuvEvent[] {
    if (this.#flat === undefined) this.#flatten();
    return this.#flat as readonly NuvEvent[];
  }

  #flatten(): void {
    const flat: NuvEvent[] = [];
    this.#copyInto(flat, 0, 0);
    this.#flat = flat;
    this.#rest = undefined;
    this.#copies = undefined;
    this.#depth = 0;
  }

  /**
   * Appends the items from `from` on to `out`, `by` events lower, reading every layer once.
   * Where they stand as they do here, the copies already handed out are the ones appended.
   */
  #copyInto(out: NuvEvent[], from: number, by: number): void {
    const start = out.length;
    const items = this.#flat ?? this.#top;
    for (let index = from; index < items.length; index += 1) {
      out.push(lowered(items[index] as NuvEvent, by));
    }
    if (this.#flat !== undefined || this.#rest === undefined) return;
    const restFrom = this.#restStart + Math.max(0, from - this.#top.length);
    this.#rest.#copyInto(out, restFrom, by + this.#lowering);
    if (by !== 0 || this.#copies === undefined) return;
    for (const [restIndex, copy] of this.#copies) {
      if (restIndex >= restFrom)
        out[start + restIndex - this.#restStart + this.#top.length - from] = copy;
    }
  }
}
