import { NuvEvent } from "./event.js";
import { EventType } from "./event-types.js";

/**
 * The numbering shared by the name items of one layout. A name item's id is the number of
 * events laid out above it; merging newer events on top moves every kept item down at once by
 * raising `offset`, so a merge touches none of them.
 */
export class NameNumbering {
  offset = 0;
}

/** A name item that the event stream lays out between the runs of different speakers. */
export class NuvNameItem extends NuvEvent {
  readonly #numbering: NameNumbering;
  readonly #local: number;

  /** @param counter the number of events laid out above the item, under the current offset */
  constructor(numbering: NameNumbering, counter: number, userId: string | undefined) {
    super(undefined, EventType.userName, { user_id: userId ?? null });
    this.#numbering = numbering;
    this.#local = counter - numbering.offset;
  }

  override get id(): string {
    return `${this.#numbering.offset + this.#local}-0`;
  }
}
