import type { ConnectedAnswer, PushedEvent } from "./codec.js";
import type { NuvConnectionEvents } from "./connection-events.js";
import { readStreamChunk } from "./reply-stream.js";
import { NuvEvent } from "./event.js";
import type { EventEmitter } from "../protocol/event-emitter.js";
import type { NuvFeatures } from "../protocol/features.js";
import { NuvEventStream } from "./event-stream.js";
import { readHistoryEvents, readParticipants } from "./history-reading.js";
import { isContentEvent } from "./new-messages.js";
import type { NuvTypingState } from "./typing.js";
import { userDataFromMap, type NuvUserData } from "./user-data.js";

/** The connection a stream belongs to, as far as the stream reads it. */
export interface StreamOwner {
  /** Where "eventStream" is emitted. */
  readonly emitter: EventEmitter<NuvConnectionEvents>;
  /** Told of pushed events. */
  readonly typing: NuvTypingState;
  /** The `streaming` and `typing` switches, read at each merge. */
  readonly features: Pick<NuvFeatures, "streaming" | "typing">;
  /** The server's id of the user, whose events are the user's own; read at each merge. */
  readonly zantUserId: string | undefined;
}

/**
 * A connection's current event stream: each received batch is merged into it, and a stream
 * whose items differ from the held ones becomes current, told as "eventStream". Pushed events
 * also tell who is typing.
 */
export class ConversationStream {
  #current = new NuvEventStream();
  /** A kept copy shown until the server's first batch; the host never hears of it. */
  #kept: NuvEventStream | undefined;
  /** A long answer's newest events, shown while its older ones are read; the host never hears of it. */
  #newest: NuvEventStream | undefined;
  readonly #owner: StreamOwner;
  readonly #log: (line: string) => void;

  /**
   * @param owner the connection
   * @param log where history entries left out are written
   */
  constructor(owner: StreamOwner, log: (line: string) => void) {
    this.#owner = owner;
    this.#log = log;
  }

  /** The stream the screens show: the kept copy until the server's first batch, then the server's. */
  get current(): NuvEventStream {
    return this.#kept ?? this.#newest ?? this.#current;
  }

  /** Whether the screens show a kept copy, the server not having answered yet. */
  get showsKept(): boolean {
    return this.#kept !== undefined;
  }

  /** Shows a kept copy until the next batch, unless the server's stream holds events already. */
  showKept(stream: NuvEventStream): void {
    if (this.#current.eventCount === 0) this.#kept = stream;
  }

  /**
   * Shows the newest events of a long connected answer until the next batch, the whole history,
   * is merged; only where nothing is shown yet (no events held, no kept copy).
   */
  showNewest(
    events: readonly NuvEvent[],
    userData: ReadonlyMap<string, NuvUserData>,
    zantUserId: string | undefined,
  ): void {
    if (this.#kept !== undefined || this.#current.eventCount > 0) return;
    const { streaming } = this.#owner.features;
    this.#newest = NuvEventStream.merge(this.#current, events, zantUserId, userData, streaming);
  }

  /** Reads more of a connected answer's event maps, as {@link readHistory} reads its first. */
  readMore(maps: readonly unknown[]): NuvEvent[] {
    return readHistoryEvents(maps, this.#log);
  }

  /**
   * Reads a connected answer's history, leaving out (and logging) the entries that do not
   * convert; a typing notice from before the answer may never see its end, so none is kept.
   */
  readHistory(answer: ConnectedAnswer): {
    readonly events: NuvEvent[];
    readonly userData: Map<string, NuvUserData>;
  } {
    this.#owner.typing.clear();
    const events = readHistoryEvents(answer.historyEvents, this.#log);
    return { events, userData: readParticipants(answer.historyUserData, this.#log) };
  }

  /**
   * Merges a batch: the held events with the new ones, the held participants with the new ones
   * over them. Only when the new stream's items (their ids, in order) differ from the held ones
   * does it become current: "eventStream" is emitted, then `followUp` runs with it.
   * @returns whether the new stream became current
   */
  receive(
    newEvents: readonly NuvEvent[],
    newUserData: ReadonlyMap<string, NuvUserData>,
    followUp: (eventStream: NuvEventStream) => void,
  ): boolean {
    this.#newest = undefined;
    const kept = this.#kept;
    if (kept !== undefined) {
      // The server's batch replaces the kept copy as if there had been none; the records it
      // shares with the copy are the copy's, so the screens draw them once.
      this.#kept = undefined;
      newEvents = withKeptRecords(newEvents, kept);
    }
    const current = this.#current;
    const { zantUserId, features } = this.#owner;
    let userData = current.userData;
    if (newUserData.size > 0) {
      const merged = new Map(current.userData);
      for (const [userId, data] of newUserData) merged.set(userId, data);
      userData = merged;
    }
    const next = NuvEventStream.merge(current, newEvents, zantUserId, userData, features.streaming);
    if (next === current) return false;
    this.#replace(next);
    followUp(next);
    return true;
  }

  /**
   * Merges a pushed event; once it is taken, a typing notice or a content event tells who is
   * typing. "event" is emitted after "eventStream" by `followUp`.
   * @returns the event, and whether it is the user's own
   */
  receivePush(
    push: PushedEvent,
    followUp: (event: NuvEvent, eventStream: NuvEventStream) => void,
  ): { readonly event: NuvEvent; readonly own: boolean } {
    const event = NuvEvent.fromEventMap(push.event);
    const taken = this.receive([event], userDataFromMap(push.userData), (eventStream) =>
      followUp(event, eventStream),
    );
    if (taken && this.#current.isLateChunk(event)) {
      // A chunk after its stream's "done" changes nothing on screen; the host still hears it.
      this.#log(`LATE CHUNK ${event.id ?? ""} of stream ${readStreamChunk(event)?.id ?? ""}`);
    }
    const own = this.#current.isSelfEvent(event);
    if (taken && this.#owner.features.typing)
      this.#owner.typing.pushed(event, isContentEvent(event), own);
    return { event, own };
  }

  /** Makes the empty stream current and forgets who was typing, as a log-out does. */
  clear(): void {
    this.#kept = undefined;
    this.#newest = undefined;
    this.#owner.typing.clear();
    this.#replace(new NuvEventStream());
  }

  #replace(next: NuvEventStream): void {
    this.#current = next;
    this.#owner.emitter.emit("eventStream", { eventStream: next });
  }
}

/** The events with each one that equals a kept record (id, type and data) replaced by that record. */
function withKeptRecords(events: readonly NuvEvent[], kept: NuvEventStream): readonly NuvEvent[] {
  const byId = new Map<string, NuvEvent>();
  const list = kept.eventList;
  for (let index = 0; index < list.length; index += 1) {
    const event = list.at(index);
    if (event?.id !== undefined) byId.set(event.id, event);
  }
  return events.map((event) => {
    const record = event.id === undefined ? undefined : byId.get(event.id);
    return record !== undefined && sameRecord(record, event) ? record : event;
  });
}

function sameRecord(a: NuvEvent, b: NuvEvent): boolean {
  try {
    return a.type === b.type && JSON.stringify(a.data) === JSON.stringify(b.data);
  } catch {
    // Data JSON cannot write (a big integer) was never kept.
    return false;
  }
}
