import { NuvEvent } from "./event.js";
import { EventType } from "./event-types.js";

/**
 * A name item that the event stream lays out between the runs of different speakers. Its id,
 * the number of events laid out above it followed by "-0", is fixed once made: a newer stream
 * that keeps the item lower down holds a renumbered copy.
 */
export class NuvNameItem extends NuvEvent {
  /** @param counter the number of events laid out above the item */
  constructor(
    readonly counter: number,
    readonly userId: string | undefined,
  ) {
    super(`${counter}-0`, EventType.userName, { user_id: userId ?? null });
  }

  /** The same item with `by` more events above it. */
  lowered(by: number): NuvNameItem {
    return new NuvNameItem(this.counter + by, this.userId);
  }
}
