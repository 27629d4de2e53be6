import { cardTypes, EventType, hiddenTypes } from "../core/event-types.js";
import { isMap, own } from "../protocol/map-value.js";
import type { NuvEventMap } from "../protocol/wire-event.js";

/**
 * Counts the new messages among pushed events: content that takes room in the history (a card of
 * its own, or a text); a streamed reply counts once, at its first chunk.
 */
export class NewMessageRule {
  readonly #streams = new Set<string>();

  /**
   * @param event a pushed event in map form
   * @returns whether the event is one more new message
   */
  counts(event: NuvEventMap): boolean {
    if (hiddenTypes.has(event.type)) return false;
    const data = event.data ?? {};
    const text = own(data, "text");
    const content =
      cardTypes.has(event.type) ||
      (event.type === EventType.say && typeof text === "string" && text !== "");
    if (!content) return false;
    const stream = own(data, "stream");
    const streamId = isMap(stream) ? own(stream, "id") : undefined;
    if (typeof streamId !== "string") return true;
    if (this.#streams.has(streamId)) return false;
    this.#streams.add(streamId);
    return true;
  }
}
