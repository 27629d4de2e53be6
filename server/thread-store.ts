import { randomUUID } from "node:crypto";
import { encode } from "@msgpack/msgpack";
import { EventType, streamOf, type StoredEvent, type WireMap } from "./wire.js";

/** Anything that takes pushed frames: an admitted socket of the thread. */
export interface FrameSink {
  send(frame: Uint8Array): void;
}

/** Each stored event's MessagePack, made at its first answer; stored events never change. */
const encodedEvents = new WeakMap<StoredEvent, Uint8Array>();

/** One conversation: its events, its speakers and the sockets that watch it. */
export class Thread {
  /** Stored events, oldest first. */
  readonly events: StoredEvent[] = [];
  /** Participant maps of everyone who spoke here, by user id. */
  readonly participants = new Map<string, WireMap>();
  /** Sockets that have had their connected answer and now receive pushes. */
  readonly sinks = new Set<FrameSink>();
  /** The latest device event's data, kept apart from the history. */
  device: WireMap | undefined;
  /** Heartbeats received, acknowledged without storing each one. */
  heartbeats = 0;

  /**
   * @param key the store's key: the thread id, or a private key when another user
   *   presented a thread id that was already taken
   * @param threadId the thread id as the client knows it
   * @param ownerId the user who created the thread
   */
  constructor(
    readonly key: string,
    readonly threadId: string,
    readonly ownerId: string,
  ) {}

  /**
   * Adds an event to the history. Typing notices are pushed only, never kept; a chunk of a
   * streamed text replaces the older chunk of its stream, so the history holds the text so far.
   */
  keep(event: StoredEvent): void {
    if (event.type === EventType.typingOn || event.type === EventType.typingOff) return;
    const stream = streamOf(event.data);
    if (stream !== undefined) {
      for (let at = this.events.length - 1; at >= 0; at -= 1) {
        const each = this.events[at];
        if (each !== undefined && streamOf(each.data)?.id === stream.id) {
          this.events.splice(at, 1);
          break;
        }
      }
    }
    this.events.push(event);
  }

  /**
   * @returns the history newest first, the order in which clients expect a batch, each event's
   *   MessagePack encoded once and kept
   */
  encodedNewestFirst(): Uint8Array[] {
    const encoded: Uint8Array[] = [];
    for (let at = this.events.length - 1; at >= 0; at -= 1) {
      const event = this.events[at] as StoredEvent;
      let bytes = encodedEvents.get(event);
      if (bytes === undefined) {
        bytes = encode(event);
        encodedEvents.set(event, bytes);
      }
      encoded.push(bytes);
    }
    return encoded;
  }

  /** @returns the participant maps of the thread as one map */
  participantMap(): WireMap {
    return Object.fromEntries(this.participants);
  }
}

/** Longest thread id accepted from a client. */
const maxThreadIdLength = 200;

/** Threads by key, for the life of the process. A thread belongs to the user who created it. */
export class ThreadStore {
  private readonly byKey = new Map<string, Thread>();

  /** All threads by key. */
  get all(): ReadonlyMap<string, Thread> {
    return this.byKey;
  }

  /**
   * Finds the user's thread for the presented id, or creates it. A thread id that another
   * user owns yields a private thread of this user, never the other user's.
   * @returns the thread and whether it was created now
   */
  open(threadId: string | undefined, userId: string): { thread: Thread; created: boolean } {
    const id = threadId && threadId.length <= maxThreadIdLength ? threadId : `ot-${randomUUID()}`;
    // Plain keys never hold "~"; private keys end with their owner's id, and minted user
    // ids all have one length, so a private key can only ever name its owner's thread.
    const plain = id.includes("~") ? undefined : this.byKey.get(id);
    const usePlain = !id.includes("~") && (plain === undefined || plain.ownerId === userId);
    const key = usePlain ? id : `${id}~${userId}`;
    const existing = this.byKey.get(key);
    if (existing) return { thread: existing, created: false };
    const thread = new Thread(key, id, userId);
    this.byKey.set(key, thread);
    return { thread, created: true };
  }

  /** @returns the thread stored under the key (the thread id for its first owner) */
  get(key: string): Thread | undefined {
    return this.byKey.get(key);
  }
}
