import type { NuvEvent } from "./event.js";
import { cardTypes, EventType, hiddenTypes } from "./event-types.js";
import { readText } from "./map-read.js";
import { NuvNameItem } from "./name-item.js";
import { isStaleChunk, noStreamHeads, type StreamHeads } from "./reply-stream.js";

/** How an event takes part in the runs of speakers. */
export interface RunRole {
  /** The event ends the open run: the user's own visible event, a status line, a hidden event. */
  readonly isBreak: boolean;
  readonly attributed: boolean;
  readonly visible: boolean;
  readonly user: string | undefined;
}

/**
 * The role of an event in the runs. A click's quick-reply label never matters here: clicks are
 * hidden, so they break a run whatever their text.
 * @param stale the event is an older chunk of a streamed reply: it takes no room, like a typing
 *   notice
 * @throws TypeError when "user_id" or "text" is not text
 */
export function runRole(event: NuvEvent, zantUserId: string | undefined, stale = false): RunRole {
  const user = readText(event.data, "user_id");
  const attributed = event.type !== EventType.status;
  const hidden = hiddenTypes.has(event.type);
  // Read even where the type alone makes the event visible: a text of another kind is refused.
  const text = event.type === EventType.buttonClick ? undefined : readText(event.data, "text");
  const visible = cardTypes.has(event.type) || (text !== undefined && !stale);
  const self = zantUserId !== "" && user === zantUserId;
  return { isBreak: (visible && self) || !attributed || hidden, attributed, visible, user };
}

/** The roles of a list of events, all read before anything is changed. */
export function runRoles(
  events: readonly NuvEvent[],
  zantUserId: string | undefined,
  heads: StreamHeads = noStreamHeads,
): RunRole[] {
  return events.map((event) => runRole(event, zantUserId, isStaleChunk(event, heads)));
}

/** The walk that lays out sorted events newest to oldest: marks, and name items at run breaks. */
export class PrepareWalk {
  readonly out: NuvEvent[] = [];
  /** The user of the open run; undefined when no run is open. */
  openSpeaker: string | undefined;
  /** The number of events kept so far; name item ids are made from it. */
  counter = 0;

  /** Lays out one event: clears and sets its marks, and appends a name item where a run ends. */
  step(event: NuvEvent, role: RunRole): void {
    event.avatarMark = false;
    event.compactSpacingMark = false;
    if (role.isBreak) {
      this.markNewerCompact();
      if (role.attributed) this.appendName(this.openSpeaker ?? role.user);
      this.openSpeaker = undefined;
    } else if (role.visible && role.user !== this.openSpeaker) {
      if (this.openSpeaker !== undefined) this.appendName(this.openSpeaker);
      event.avatarMark = true;
      this.openSpeaker = role.user;
    }
    this.out.push(event);
    this.counter += 1;
  }

  /** The newer neighbour of a break uses the small gap above it. */
  markNewerCompact(): void {
    const newer = this.out[this.out.length - 1];
    if (newer !== undefined) newer.compactSpacingMark = true;
  }

  private appendName(userId: string | undefined): void {
    this.out.push(new NuvNameItem(this.counter, userId));
  }
}

/**
 * Replays a finished walk's state without touching any event: where its output stood and which
 * run was open before each of its events.
 */
export class PrepareReplay {
  position = 0;
  openSpeaker: string | undefined;

  step(role: RunRole): void {
    if (role.isBreak) {
      if (role.attributed) this.position += 1;
      this.openSpeaker = undefined;
    } else if (role.visible && role.user !== this.openSpeaker) {
      if (this.openSpeaker !== undefined) this.position += 1;
      this.openSpeaker = role.user;
    }
    this.position += 1;
  }
}
