import type { NuvEvent } from "./event.js";

/** A read-only run of events by index: `NuvEventStream.eventList` and plain arrays both fit. */
export interface EventSequence {
  readonly length: number;
  /** The event at `index`, or undefined past the end. */
  at(index: number): NuvEvent | undefined;
}

/** How many layers a list may stack before it is flattened into one array. */
const maxDepth = 8;

/**
 * An immutable list of events: a few newer events laid over a part of an older list, so that a
 * merge shares the older layout instead of copying it. Flattened every few layers, which keeps
 * reads fast and lets the older lists go.
 */
export class EventList implements EventSequence {
  readonly length: number;
  #flat: readonly NuvEvent[] | undefined;
  #rest: EventList | undefined;
  readonly #top: readonly NuvEvent[];
  readonly #restStart: number;
  #depth: number;

  private constructor(top: readonly NuvEvent[], rest: EventList | undefined, restStart: number) {
    this.#top = top;
    this.#rest = rest;
    this.#restStart = restStart;
    this.length = top.length + (rest === undefined ? 0 : rest.length - restStart);
    this.#depth = rest === undefined ? 0 : rest.#depth + 1;
    if (this.#depth > maxDepth) this.#flatten();
  }

  /** A list of the given events. */
  static of(events: readonly NuvEvent[]): EventList {
    return new EventList(events, undefined, 0);
  }

  /** `top`, then the events of `rest` from index `from` on. */
  static over(top: readonly NuvEvent[], rest: EventList, from: number): EventList {
    return new EventList(top, rest, from);
  }

  /** The event at `index`, or undefined past the end. */
  at(index: number): NuvEvent | undefined {
    if (this.#flat !== undefined) return this.#flat[index];
    if (index < this.#top.length) return this.#top[index];
    return this.#rest?.at(index - this.#top.length + this.#restStart);
  }

  /** The whole list as one array, made once. */
  toArray(): readonly NuvEvent[] {
    if (this.#flat === undefined) this.#flatten();
    return this.#flat as readonly NuvEvent[];
  }

  #flatten(): void {
    const flat: NuvEvent[] = [];
    this.#copyInto(flat, 0);
    this.#flat = flat;
    this.#rest = undefined;
    this.#depth = 0;
  }

  /** Appends the items from `from` on to `out`, reading every layer once. */
  #copyInto(out: NuvEvent[], from: number): void {
    const items = this.#flat ?? this.#top;
    for (let index = from; index < items.length; index += 1) out.push(items[index] as NuvEvent);
    if (this.#flat !== undefined || this.#rest === undefined) return;
    this.#rest.#copyInto(out, this.#restStart + Math.max(0, from - this.#top.length));
  }
}
