import type { NuvBlob } from "./blob.js";
import { uploadedEvent } from "./blob-upload.js";
import { describeError } from "../protocol/error-text.js";
import type { NuvEvent } from "./event.js";
import type { NuvAbortSignal } from "./platform.js";
import type { NuvFeatures } from "../protocol/features.js";
import { isWaitingKind, withoutEcho, type NuvWaitingItem } from "./waiting-items.js";

/** The connection an outbox belongs to, as far as the outbox reads it. */
export interface OutboxOwner {
  /** The `waiting` switch: whether the user's answers kept meanwhile show as waiting items. */
  readonly features: Pick<NuvFeatures, "waiting">;
  /** The thread the events go to. */
  readonly threadId: string | undefined;
  /** Uploads a file, yielding the stored file's URL; `cancel` cuts it. */
  postBlob(blob: NuvBlob, cancel: NuvAbortSignal): Promise<string>;
}

/** The socket an outbox sends on. */
export interface OutboxSocket {
  /** Whether a frame handed over now goes out on a confirmed socket. */
  readonly canSend: boolean;
  /** Hands one event to the socket; throws when there is none. */
  send(event: NuvEvent, threadId: string | undefined): void;
}

/**
 * What waits for a confirmed socket: the events published meanwhile, in order; the user's
 * answers among them that show as waiting cards; and the uploads picked offline, which start once
 * a socket is confirmed. It sends through the connection that owns it.
 */
export class Outbox {
  /** Events published while no confirmed socket was there, oldest first. */
  #pending: NuvEvent[] = [];
  /** The answers shown while they wait for the network, oldest first. */
  #waiting: readonly NuvWaitingItem[] = [];
  #count = 0;
  /** Uploads picked offline, told when a socket is confirmed (true) or they are dropped (false). */
  #held: ((go: boolean) => void)[] = [];
  readonly #owner: OutboxOwner;
  readonly #socket: OutboxSocket;
  readonly #changed: () => void;
  readonly #log: (line: string) => void;
  /** Once dropped it takes nothing more: what was begun before is never published. */
  #dropped = false;
  /** Cuts the uploads in flight when the outbox is dropped. */
  readonly #cancel = new AbortController();

  /** The answers waiting for the network, oldest first. */
  get waitingItems(): readonly NuvWaitingItem[] {
    return this.#waiting;
  }

  /**
   * @param owner the connection
   * @param socket where the events go
   * @param changes told whenever the waiting items change
   * @param log where a kept event that could not be sent is written
   */
  constructor(
    owner: OutboxOwner,
    socket: OutboxSocket,
    changes: { notify(): void },
    log: (line: string) => void,
  ) {
    this.#owner = owner;
    this.#socket = socket;
    this.#changed = () => changes.notify();
    this.#log = log;
  }

  /**
   * Sends an event at once on a confirmed socket, after what was kept before it; else keeps it.
   * @param byUser whether the user made it: a text, click or form answer of the user kept
   *   meanwhile shows as a waiting item
   */
  publish(event: NuvEvent, byUser: boolean): void {
    if (this.#dropped) return;
    if (!this.#socket.canSend) {
      this.#keep(event, byUser && this.#owner.features.waiting && isWaitingKind(event));
      return;
    }
    this.#flush();
    this.#socket.send(event, this.#owner.threadId);
  }

  /**
   * Uploads a file, then publishes its image or file event. Picked while no socket is confirmed
   * (and the `waiting` switch on), it shows at once and uploads once a socket is confirmed.
   * @throws the upload's failure; nothing is published then
   */
  async uploadAndPublish(blob: NuvBlob): Promise<void> {
    if (this.#dropped) return;
    if (this.#socket.canSend || !this.#owner.features.waiting) {
      const url = await this.#upload(blob);
      if (url !== undefined) this.publish(uploadedEvent(blob, url), false);
      return;
    }
    const key = ++this.#count;
    this.#show({ key, event: uploadedEvent(blob, ""), sent: false, blob });
    const go = await new Promise<boolean>((resolve) => this.#held.push(resolve));
    if (!go) return;
    let url: string | undefined;
    try {
      url = await this.#upload(blob);
    } catch (error) {
      this.#replace(key, undefined);
      throw error;
    }
    if (url === undefined) return;
    const event = uploadedEvent(blob, url);
    this.#replace(key, { key, event, sent: true, blob });
    this.publish(event, false);
  }

  /**
   * @returns the stored file's URL, or undefined when the outbox was dropped meanwhile: the
   *   upload is cut then, and its failure belongs to no one
   */
  async #upload(blob: NuvBlob): Promise<string | undefined> {
    try {
      const url = await this.#owner.postBlob(blob, this.#cancel.signal);
      return this.#dropped ? undefined : url;
    } catch (error) {
      if (this.#dropped) return undefined;
      throw error;
    }
  }

  /** A pushed event of the user's own takes the place of the oldest waiting item it echoes. */
  echoed(event: NuvEvent): void {
    if (this.#waiting.length > 0) this.#waiting = withoutEcho(this.#waiting, event);
  }

  /**
   * A connected answer was handled: the items sent on an earlier socket go (they are in its
   * history or were lost with it), the kept events are sent, and the held uploads start.
   */
  answered(): void {
    if (this.#waiting.some(({ sent }) => sent)) {
      this.#waiting = this.#waiting.filter(({ sent }) => !sent);
    }
    this.#flush();
    for (const release of this.#held.splice(0)) release(true);
  }

  /**
   * Forgets everything it holds and takes nothing more: the uploads in flight are cut and the
   * held ones told to stop.
   */
  drop(): void {
    this.#dropped = true;
    this.#cancel.abort();
    this.#pending = [];
    this.#waiting = [];
    for (const release of this.#held.splice(0)) release(false);
  }

  #keep(event: NuvEvent, shown: boolean): void {
    this.#pending.push(event);
    if (shown) this.#show({ key: ++this.#count, event, sent: false });
  }

  /** Sends the kept events, oldest first; every waiting item counts as sent. */
  #flush(): void {
    const pending = this.#pending;
    this.#pending = [];
    if (pending.length > 0 && this.#waiting.length > 0) {
      this.#waiting = this.#waiting.map((item) => (item.sent ? item : { ...item, sent: true }));
    }
    for (const event of pending) {
      try {
        this.#socket.send(event, this.#owner.threadId);
      } catch (error) {
        this.#log(`ERROR ${describeError(error)}`);
      }
    }
  }

  #show(item: NuvWaitingItem): void {
    this.#waiting = [...this.#waiting, item];
    this.#changed();
  }

  /** Puts a waiting item in the place of the one with `key`, or takes that one away. */
  #replace(key: number, item: NuvWaitingItem | undefined): void {
    if (!this.#waiting.some((each) => each.key === key)) return;
    this.#waiting = this.#waiting.flatMap((each) => {
      if (each.key !== key) return [each];
      return item === undefined ? [] : [item];
    });
    this.#changed();
  }
}
