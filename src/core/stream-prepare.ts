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
  return roleFromBits(roleBits(event, user, zantUserId, stale), user);
}

/** Bits of a role kept for each event of a list. */
const isBreakBit = 1;
const attributedBit = 2;
const visibleBit = 4;

/** The role's three truths as bits, for an event whose "user_id" is `user`. */
function roleBits(
  event: NuvEvent,
  user: string | undefined,
  zantUserId: string | undefined,
  stale: boolean,
): number {
  const attributed = event.type !== EventType.status;
  const hidden = hiddenTypes.has(event.type);
  // Read even where the type alone makes the event visible: a text of another kind is refused.
  const text = event.type === EventType.buttonClick ? undefined : readText(event.data, "text");
  const visible = cardTypes.has(event.type) || (text !== undefined && !stale);
  const self = zantUserId !== "" && user === zantUserId;
  const isBreak = (visible && self) || !attributed || hidden;
  return (isBreak ? isBreakBit : 0) | (attributed ? attributedBit : 0) | (visible ? visibleBit : 0);
}

function roleFromBits(bits: number, user: string | undefined): RunRole {
  return {
    isBreak: (bits & isBreakBit) !== 0,
    attributed: (bits & attributedBit) !== 0,
    visible: (bits & visibleBit) !== 0,
    user,
  };
}

/**
 * The roles of a list of events, all read before anything is changed. Kept as one byte and one
 * user per event rather than an object each: a long history's build then leaves no object per
 * event for the young-generation collector to copy or sweep.
 */
export class RunRoles {
  readonly #bits: Uint8Array;
  readonly #users: (string | undefined)[];
  readonly #role: { -readonly [K in keyof RunRole]: RunRole[K] } = {
    isBreak: false,
    attributed: false,
    visible: false,
    user: undefined,
  };

  /** @throws TypeError as {@link runRole} does, before any role is kept */
  constructor(
    events: readonly NuvEvent[],
    zantUserId: string | undefined,
    heads: StreamHeads = noStreamHeads,
  ) {
    this.#bits = new Uint8Array(events.length);
    this.#users = new Array<string | undefined>(events.length);
    for (let index = 0; index < events.length; index += 1) {
      const event = events[index] as NuvEvent;
      const user = readText(event.data, "user_id");
      this.#bits[index] = roleBits(event, user, zantUserId, isStaleChunk(event, heads));
      this.#users[index] = user;
    }
  }

  /** The role of the event at `index`; the object is the same for every call, read it at once. */
  at(index: number): RunRole {
    const bits = this.#bits[index] ?? 0;
    const role = this.#role;
    role.isBreak = (bits & isBreakBit) !== 0;
    role.attributed = (bits & attributedBit) !== 0;
    role.visible = (bits & visibleBit) !== 0;
    role.user = this.#users[index];
    return role;
  }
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
