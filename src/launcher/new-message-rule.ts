import { NuvEvent } from "../core/event.js";
import { EventType } from "../core/event-types.js";
import { own } from "../core/map-read.js";
import { isContentEvent } from "../core/new-messages.js";
import { streamKeyOf } from "../core/reply-stream.js";
import type { NuvEventMap } from "../protocol/wire-event.js";

/** How many streamed replies already counted are kept with the count, the newest ones. */
const keptReplies = 100;

/**
 * Whether the module laid a pushed event out as the user's own: the stream puts a name item of
 * the event's own user directly above a visible event of the user when no other speaker's run
 * is open, as it is for the newest event, and above another participant's event only a name
 * item of someone else.
 */
function isOwnInStream(event: NuvEvent, stream: readonly NuvEventMap[]): boolean {
  const at = stream.findIndex((each) => each.id === event.id && each.type === event.type);
  const above = at > 0 ? stream[at - 1] : undefined;
  if (above?.type !== EventType.userName) return false;
  return (own(above.data ?? {}, "user_id") ?? null) === (own(event.data, "user_id") ?? null);
}

/**
 * Counts the new messages among events pushed one at a time, by the module's own rule: content
 * of other participants that takes room in the history; a streamed reply counts once, at its
 * first chunk, across the site's pages when the replies counted are kept with the count.
 */
export class NewMessageRule {
  readonly #replies: Set<string>;

  /** @param counted the streamed replies already counted, as {@link counted} gave them */
  constructor(counted: readonly string[] = []) {
    this.#replies = new Set(counted);
  }

  /** The streamed replies counted, the newest last, to keep with the count. */
  get counted(): string[] {
    return [...this.#replies].slice(-keptReplies);
  }

  /** The user has seen the chat: a reply that goes on counts again. */
  reset(): void {
    this.#replies.clear();
  }

  /**
   * @param map a pushed event in map form
   * @param stream the event stream the module sent with it, in map form
   * @returns whether the event is one more new message
   */
  counts(map: NuvEventMap, stream: readonly NuvEventMap[]): boolean {
    let event: NuvEvent;
    try {
      event = NuvEvent.fromEventMap(map);
    } catch {
      return false;
    }
    if (!isContentEvent(event) || isOwnInStream(event, stream)) return false;
    const reply = streamKeyOf(event);
    if (reply === undefined) return true;
    if (this.#replies.has(reply)) return false;
    this.#replies.add(reply);
    return true;
  }
}
