import { NuvEvent } from "../core/event.js";
import { isContentEvent } from "../core/new-messages.js";
import { readStreamChunk } from "../core/reply-stream.js";
import type { NuvEventMap } from "../protocol/wire-event.js";

/**
 * Counts the new messages among events pushed one at a time, by the module's own rule: content
 * that takes room in the history; a streamed reply counts once, at its first chunk.
 */
export class NewMessageRule {
  readonly #replies = new Set<string>();

  /**
   * @param map a pushed event in map form
   * @returns whether the event is one more new message
   */
  counts(map: NuvEventMap): boolean {
    let event: NuvEvent;
    try {
      event = NuvEvent.fromEventMap(map);
    } catch {
      return false;
    }
    if (!isContentEvent(event)) return false;
    const chunk = readStreamChunk(event);
    if (chunk === undefined) return true;
    if (this.#replies.has(chunk.id)) return false;
    this.#replies.add(chunk.id);
    return true;
  }
}
