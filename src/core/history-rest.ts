import { afterNextDrawing } from "./after-drawing.js";
import type { DeferredMaps } from "./answer-split.js";
import type { NuvEvent } from "./event.js";
import type { NuvTimers } from "./platform.js";

/** A reading of a history's older part under way. */
export interface RestReading {
  /** Reads what is left at once and calls `done`, unless it was called already. */
  finish(): void;
}

/** How many older event maps one task reads: about 10 ms on a phone. */
export const restSlice = 1_000;

/** The longest wait for the screen's next drawing before the rest is read anyway (a hidden page). */
const drawingWaitMs = 100;

/**
 * The older part of a connected answer's history, read in slices of {@link restSlice} maps, one
 * task each, the first after the screen's next drawing (so the newest events are on screen
 * first); `done` then gets every event read, in order. `finish` reads what is left at once.
 * It is part of the codec's piece: only a split answer has a rest to read.
 */
export class HistoryRest implements RestReading {
  readonly #maps: DeferredMaps;
  readonly #read: (maps: readonly unknown[]) => NuvEvent[];
  readonly #timers: NuvTimers;
  readonly #done: (events: NuvEvent[]) => void;
  readonly #events: NuvEvent[] = [];
  #next = 0;
  #over = false;
  #timer: unknown;

  /**
   * @param maps the maps to read
   * @param read turns maps into events, leaving out (and logging) those that do not convert
   * @param timers where the slices wait
   * @param done called once, with the events of every slice
   */
  constructor(
    maps: DeferredMaps,
    read: (maps: readonly unknown[]) => NuvEvent[],
    timers: NuvTimers,
    done: (events: NuvEvent[]) => void,
  ) {
    this.#maps = maps;
    this.#read = read;
    this.#timers = timers;
    this.#done = done;
    afterNextDrawing(timers, drawingWaitMs, () => this.#slice());
  }

  /** Reads every map left now and calls `done`, unless it was called already. */
  finish(): void {
    if (this.#over) return;
    this.#timers.clearTimeout(this.#timer);
    this.#readUpTo(this.#maps.length);
    this.#end();
  }

  #slice(): void {
    if (this.#over) return;
    this.#readUpTo(this.#next + restSlice);
    if (this.#next < this.#maps.length) {
      this.#timer = this.#timers.setTimeout(() => this.#slice(), 0);
      return;
    }
    this.#end();
  }

  #readUpTo(end: number): void {
    const to = Math.min(end, this.#maps.length);
    if (to <= this.#next) return;
    const events = this.#read(this.#maps.read(this.#next, to));
    this.#next = to;
    for (const event of events) this.#events.push(event);
  }

  #end(): void {
    this.#over = true;
    this.#done(this.#events);
  }
}
