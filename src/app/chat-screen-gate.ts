import type { NuvTimers } from "../core/platform.js";

/**
 * How long the chat screen waits at most for the server's first answer before it is drawn:
 * drawn at once, its first drawing would hold up the store's answers and the socket, and the
 * conversation would be drawn a second time straight after.
 */
export const chatScreenWait = 250;

/**
 * How long the chat screen waits at most for the server's first answer once the socket is made:
 * an answer that takes longer comes over a slow network, and the screen is better drawn while
 * the main thread waits for it.
 */
export const chatScreenSocketWait = 50;

/**
 * When the chat screen of a new connection is drawn. Held, it opens once told to (the server
 * answered, or the start failed), {@link chatScreenSocketWait} after the socket is made, or
 * {@link chatScreenWait} after the connect, whichever is first; until then the "Ready to
 * connect" page stays.
 */
export class ChatScreenGate {
  #open = false;
  // Every wait set since the hold: the first one due opens the gate.
  #waits: unknown[] = [];

  /** @param onOpen called each time the gate opens, to draw the chat screen */
  constructor(
    private readonly timers: NuvTimers,
    private readonly onOpen: () => void,
  ) {}

  /** Whether the chat screen may be drawn. */
  get isOpen(): boolean {
    return this.#open;
  }

  /** A new connection: held until {@link open}, or open at once when `now` is set. */
  hold(now: boolean): void {
    this.close();
    if (now) this.open();
    else this.openWithin(chatScreenWait);
  }

  /**
   * Shortens the wait: the gate opens `ms` from now at the latest. A wait already set that ends
   * sooner stays, so the wait is never lengthened.
   */
  openWithin(ms: number): void {
    if (this.#open) return;
    this.#waits.push(this.timers.setTimeout(() => this.open(), ms));
  }

  /** Opens the gate, if not yet open, and ends the wait. */
  open(): void {
    if (this.#open) return;
    this.#stopWait();
    this.#open = true;
    this.onOpen();
  }

  /** No connection any more: closed, without a wait. */
  close(): void {
    this.#stopWait();
    this.#open = false;
  }

  #stopWait(): void {
    for (const wait of this.#waits) this.timers.clearTimeout(wait);
    this.#waits = [];
  }
}
