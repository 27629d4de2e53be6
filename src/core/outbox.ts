import type { NuvBlob } from "./blob.js";
import { uploadedEvent } from "./uploaded-event.js";
import { describeError } from "../protocol/error-text.js";
import type { NuvEvent } from "./event.js";
import { EventType } from "./event-types.js";
import type { NuvFeatures } from "../protocol/features.js";
import { forgetOutbox, leaveOutbox, takeOutbox } from "./outbox-registry.js";
import type { NuvAbortSignal } from "./platform.js";
import { isEchoOf, isWaitingKind, type NuvWaitingItem } from "./waiting-items.js";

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
  /** The current socket, which a connected answer's history speaks for. */
  readonly channel: unknown;
  /** Hands one event to the socket; throws when there is none. */
  send(event: NuvEvent, threadId: string | undefined): void;
}

/** One answer as it is kept across reloads: the file is given while it is still to upload. */
export interface KeepableAnswer {
  readonly event: NuvEvent;
  readonly sent: boolean;
  readonly blob?: NuvBlob;
}

/** Told of the outbox's answers at every change, before any of them is handed to a socket. */
export interface OutboxKeeper {
  keep(answers: readonly KeepableAnswer[]): void;
}

/** One event the outbox holds, in the order it was published. */
interface Entry {
  key: number;
  /** For a file not yet uploaded, its event without a URL. */
  event: NuvEvent;
  /** An answer of the user: once sent it stays until its echo. */
  readonly answer: boolean;
  /** Shown as a waiting card (`waiting` switch). */
  readonly shown: boolean;
  /** Handed to a socket. */
  sent: boolean;
  /** The socket it was handed to. */
  sentOn?: unknown;
  /** Sent once more already, after a connected answer whose history lacked its echo. */
  resent: boolean;
  /** A file picked offline: "held" until a socket is confirmed, then "uploading" until it ends. */
  upload?: "held" | "uploading";
  readonly blob?: NuvBlob;
  /** Settles the promise of whoever picked the file. */
  readonly settle?: { resolve(): void; reject(error: unknown): void };
  /** Read back from the kept copy of an earlier page. */
  readonly restored?: boolean;
}

/** The answers that stay until their echo: texts, clicks, form answers, photos and files. */
function isAnswer(event: NuvEvent): boolean {
  return isWaitingKind(event) || event.type === EventType.image || event.type === EventType.file;
}

/**
 * What the user's identity has waiting for the network: the events published while no socket
 * was confirmed, sent in order after the next connected answer; the user's answers, which once
 * sent stay until their echo (a connected answer whose history lacks it sends them once more);
 * and the files picked offline, uploaded once a socket is confirmed. A connection of the same
 * identity can take it over (`absorb`); a log-out drops it, cutting its uploads.
 */
export class Outbox {
  #entries: Entry[] = [];
  #items: readonly NuvWaitingItem[] = [];
  #count = 0;
  /** Once dropped it takes nothing more: what was begun before is never published. */
  #dropped = false;
  /** The outbox that took this one over: what ends later goes there. */
  #movedTo: Outbox | undefined;
  /** Cut the uploads in flight when the outbox is dropped, those of absorbed outboxes too. */
  #cancels = [new AbortController()];
  readonly #owner: OutboxOwner;
  readonly #socket: OutboxSocket;
  readonly #changes: { notify(): void };
  readonly #log: (line: string) => void;
  #keeper: OutboxKeeper | undefined;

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
    this.#changes = changes;
    this.#log = log;
  }

  /** The answers shown while they wait for the network or their echo, oldest first. */
  get waitingItems(): readonly NuvWaitingItem[] {
    return this.#items;
  }

  /**
   * Sends an event at once on a confirmed socket, after what was kept before it; else keeps it.
   * @param byUser whether the user made it: an answer of the user stays until its echo, and
   *   a text, click or form answer kept meanwhile shows as a waiting item
   */
  publish(event: NuvEvent, byUser: boolean): void {
    const home = this.#home();
    if (home.#dropped) return;
    const sendsNow = home.#socket.canSend;
    const shown = byUser && !sendsNow && home.#owner.features.waiting && isWaitingKind(event);
    home.#add({ event, answer: byUser && isAnswer(event), shown });
    if (sendsNow) home.#flush();
  }

  /**
   * Uploads a file, then publishes its image or file event. Picked while no socket is confirmed
   * (and the `waiting` switch on), it shows at once and uploads once a socket is confirmed.
   * @throws the upload's failure; nothing is published then
   */
  async uploadAndPublish(blob: NuvBlob): Promise<void> {
    if (this.#dropped) return;
    if (!this.#socket.canSend && this.#owner.features.waiting) {
      await new Promise<void>((resolve, reject) => {
        const event = uploadedEvent(blob, "");
        this.#add({
          event,
          answer: true,
          shown: true,
          upload: "held",
          blob,
          settle: { resolve, reject },
        });
      });
      return;
    }
    const url = await this.#upload(blob);
    if (url !== undefined) this.publish(uploadedEvent(blob, url), true);
  }

  /** A pushed event of the user's own ends the oldest sent answer it echoes. */
  echoed(event: NuvEvent): void {
    const index = this.#entries.findIndex((entry) => entry.sent && isEchoOf(entry.event, event));
    if (index < 0) return;
    this.#entries.splice(index, 1);
    this.#keep();
    this.#refresh();
  }

  /**
   * A connected answer was handled: a sent answer whose echo its history holds is done, one
   * whose echo it lacks is sent once more (and dropped the time after); what is kept is sent,
   * oldest first, and the held uploads start.
   */
  answered(history: readonly NuvEvent[]): void {
    const echoes = [...history];
    const kept: Entry[] = [];
    for (const entry of this.#entries) {
      // Sent on this socket, by a listener of this answer: its echo is still to come.
      const earlier = entry.sent && entry.sentOn !== this.#socket.channel;
      const echo = earlier ? echoes.findIndex((event) => isEchoOf(entry.event, event)) : -1;
      if (echo >= 0) echoes.splice(echo, 1);
      else if (!earlier) kept.push(entry);
      else if (!entry.resent) kept.push(Object.assign(entry, { sent: false, resent: true }));
    }
    this.#entries = kept;
    this.#keep();
    this.#flush();
    for (const entry of this.#entries) if (entry.upload === "held") void this.#uploadHeld(entry);
    this.#refresh();
  }

  /**
   * Keeps this outbox for the next connection of the same identity on the device, as a
   * connection that goes away without a log-out does.
   * @param device the device's store, shared by the page's connections
   * @param identity the identity's key (`Identity.key`)
   */
  leave(device: object, identity: string): void {
    if (!this.#dropped) leaveOutbox(device, identity, this);
  }

  /**
   * Takes over the outbox the identity's previous connection left on the device, if any.
   * @returns whether one was taken over
   */
  takeOver(device: object, identity: string): boolean {
    const left = takeOutbox(device, identity);
    if (left === undefined || left === this) return false;
    this.absorb(left);
    return true;
  }

  /** Takes over what `other` holds, older than anything of its own; `other` is empty after. */
  absorb(other: Outbox): void {
    other.#movedTo = this;
    this.#cancels.push(...other.#cancels);
    const taken = other.#entries.splice(0);
    for (const entry of [...taken, ...this.#entries]) entry.key = ++this.#count;
    this.#entries = [...taken, ...this.#entries];
    this.#keep();
    this.#changed();
  }

  /**
   * From now on `keeper` learns of the answers at every change, and of those held now at once.
   * @param keeper undefined: nothing is kept any more
   */
  keepWith(keeper: OutboxKeeper | undefined): void {
    this.#keeper = keeper;
    this.#keep();
  }

  /**
   * Takes the answers an earlier page kept, older than anything of its own: those marked sent
   * count as sent on an earlier socket, files still to upload wait for a confirmed socket.
   */
  restore(answers: readonly KeepableAnswer[]): void {
    if (this.#dropped || answers.length === 0) return;
    const waiting = this.#owner.features.waiting;
    const restored: Entry[] = answers.map(({ event, sent, blob }) => {
      const shown = waiting && (isWaitingKind(event) || blob !== undefined);
      const entry: Entry = {
        key: 0,
        event,
        answer: true,
        shown,
        sent,
        resent: false,
        restored: true,
      };
      return blob === undefined || sent ? entry : { ...entry, upload: "held", blob };
    });
    const all = [...restored, ...this.#entries];
    for (const entry of all) entry.key = ++this.#count;
    this.#entries = all;
    this.#changed();
  }

  /** Drops what was read back from an earlier page's copy: it belongs to another user. */
  forgetRestored(): void {
    const before = this.#entries.length;
    this.#entries = this.#entries.filter((entry) => entry.restored !== true);
    if (this.#entries.length !== before) this.#changed();
  }

  /**
   * Drops a file still to upload, and its card: the kept copy had no room for it. Whoever
   * picked it is told it was not sent, as after a failed upload.
   */
  dropFile(blob: NuvBlob): void {
    const entry = this.#entries.find((each) => each.blob === blob && each.upload === "held");
    if (entry === undefined) return;
    this.#entries = this.#entries.filter((each) => each !== entry);
    entry.settle?.reject(new Error("Not kept: the files waiting pass 10 MB."));
    this.#keep();
    this.#changed();
  }

  /**
   * Forgets everything it holds and takes nothing more: the uploads in flight are cut, and the
   * files still held settle without publishing.
   * @param device given by a log-out: the outbox left on the device goes too
   */
  drop(device?: object): void {
    if (device !== undefined) forgetOutbox(device);
    this.#dropped = true;
    for (const cancel of this.#cancels) cancel.abort();
    for (const entry of this.#entries.splice(0)) entry.settle?.resolve();
    this.#refresh();
  }

  #home(): Outbox {
    const moved = this.#movedTo;
    return moved === undefined ? this : moved.#home();
  }

  #add(init: Omit<Entry, "key" | "sent" | "resent">): void {
    this.#entries.push({ ...init, key: ++this.#count, sent: false, resent: false });
    if (init.answer) this.#keep();
    if (init.shown) this.#changed();
  }

  /** Tells the keeper of the answers as they stand. */
  #keep(): void {
    const home = this.#home();
    const keeper = home.#keeper;
    if (keeper === undefined || home.#dropped) return;
    const answers: KeepableAnswer[] = [];
    for (const { answer, event, sent, upload, blob } of home.#entries) {
      if (!answer) continue;
      answers.push(
        upload === undefined || blob === undefined ? { event, sent } : { event, sent, blob },
      );
    }
    keeper.keep(answers);
  }

  /**
   * Sends every kept event that is ready, oldest first; what is not an answer is done then. The
   * keeper learns of the answers marked sent before they go.
   */
  #flush(): void {
    if (!this.#socket.canSend) return;
    const ready = this.#entries.filter((entry) => !entry.sent && entry.upload === undefined);
    if (ready.length === 0) {
      this.#refresh();
      return;
    }
    for (const entry of ready) entry.sent = true;
    if (ready.some((entry) => entry.answer)) this.#keep();
    let failed = false;
    for (const entry of ready) {
      try {
        this.#socket.send(entry.event, this.#owner.threadId);
        entry.sentOn = this.#socket.channel;
      } catch (error) {
        entry.sent = false;
        failed = true;
        this.#log(`ERROR ${describeError(error)}`);
      }
    }
    if (failed) this.#keep();
    this.#entries = this.#entries.filter((entry) => entry.answer || !entry.sent);
    this.#refresh();
  }

  async #uploadHeld(entry: Entry): Promise<void> {
    if (entry.blob === undefined) return;
    entry.upload = "uploading";
    try {
      const url = await this.#upload(entry.blob);
      const home = this.#home();
      if (url === undefined || !home.#entries.includes(entry)) {
        entry.settle?.resolve();
        return;
      }
      entry.event = uploadedEvent(entry.blob, url);
      delete entry.upload;
      home.#keep();
      home.#flush();
      home.#changed();
      entry.settle?.resolve();
    } catch (error) {
      const home = this.#home();
      home.#entries = home.#entries.filter((each) => each !== entry);
      home.#keep();
      home.#changed();
      entry.settle?.reject(error);
    }
  }

  /**
   * @returns the stored file's URL, or undefined when the outbox was dropped meanwhile: the
   *   upload is cut then, and its failure belongs to no one
   */
  async #upload(blob: NuvBlob): Promise<string | undefined> {
    const cancel = this.#cancels[0]?.signal;
    try {
      const url = await this.#owner.postBlob(blob, cancel ?? new AbortController().signal);
      return this.#home().#dropped ? undefined : url;
    } catch (error) {
      if (this.#home().#dropped) return undefined;
      throw error;
    }
  }

  /** Makes the waiting items anew from the entries shown, keeping the list while none changed. */
  #refresh(): void {
    const shown = this.#entries.filter((entry) => entry.shown);
    const items = this.#items;
    const same =
      shown.length === items.length &&
      shown.every((entry, at) => {
        const item = items[at];
        return item?.key === entry.key && item.event === entry.event && item.sent === entry.sent;
      });
    if (same) return;
    this.#items = shown.map(({ key, event, sent, blob }) =>
      blob === undefined ? { key, event, sent } : { key, event, sent, blob },
    );
  }

  #changed(): void {
    const before = this.#items;
    this.#refresh();
    if (this.#items !== before) this.#changes.notify();
  }
}
