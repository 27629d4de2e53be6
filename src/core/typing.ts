import type { NuvEvent } from "./event.js";
import { EventType } from "./event-types.js";
import { own } from "./map-read.js";
import type { NuvTimers } from "./platform.js";

/** How long a typing notice lasts without a newer one. */
export const typingTimeoutMs = 20_000;

/**
 * Who of the other participants is typing now, from pushed events only: a typing notice starts a
 * participant's entry, and their typing-off, any content event of theirs or 20 s without a newer
 * notice ends it. Listeners hear every change apart from the conversation's own changes, so the
 * history is not drawn again for a typing row.
 */
export class NuvTypingState {
  /** Typing participants' user ids, the one who started last at the end. */
  #users: string[] = [];
  readonly #timers = new Map<string, unknown>();
  readonly #listeners = new Set<() => void>();

  /**
   * @param timers the timers of the 20 s expiry
   * @param log where a listener's failure is written
   */
  constructor(
    private readonly timers: NuvTimers,
    private readonly log: (line: string) => void,
  ) {}

  /** The user ids of the participants typing now, the one who started last at the end. */
  get users(): readonly string[] {
    return this.#users;
  }

  /**
   * Takes one pushed event into account.
   * @param event the event the server pushed, as the conversation took it
   * @param takesRoom whether the event shows in the history (a content event)
   * @param isSelf whether the user of this device sent it
   */
  pushed(event: NuvEvent, takesRoom: boolean, isSelf: boolean): void {
    const user = own(event.data, "user_id");
    if (isSelf || typeof user !== "string") return;
    if (event.type === EventType.typingOn) this.#start(user);
    else if (event.type === EventType.typingOff || takesRoom) this.#stop(user);
  }

  /** Forgets everyone: on a reconnect and on log-out. */
  clear(): void {
    for (const handle of this.#timers.values()) this.timers.clearTimeout(handle);
    this.#timers.clear();
    if (this.#users.length === 0) return;
    this.#users = [];
    this.#changed();
  }

  /**
   * Registers a listener for every change of who is typing.
   * @returns the function that removes it again
   */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #start(user: string): void {
    const running = this.#timers.get(user);
    if (running !== undefined) this.timers.clearTimeout(running);
    this.#timers.set(
      user,
      this.timers.setTimeout(() => this.#stop(user), typingTimeoutMs),
    );
    if (this.#users.at(-1) === user) return;
    this.#users = [...this.#users.filter((each) => each !== user), user];
    this.#changed();
  }

  #stop(user: string): void {
    const running = this.#timers.get(user);
    if (running !== undefined) this.timers.clearTimeout(running);
    this.#timers.delete(user);
    if (!this.#users.includes(user)) return;
    this.#users = this.#users.filter((each) => each !== user);
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        this.log(`ERROR ${String(error)}`);
      }
    }
  }
}
