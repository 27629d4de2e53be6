import type { NuvTimers } from "./platform.js";

/**
 * The three timers of a session: the wait for the connected answer, the heartbeat and the
 * delay before a retry. Each runs at most once at a time; starting one replaces its previous run.
 */
export class SessionTimers {
  #timeout: unknown;
  #heartbeat: unknown;
  #retryWait:
    { readonly timer: unknown; readonly delay: number; readonly resolve: () => void } | undefined;

  readonly #timers: NuvTimers;

  constructor(timers: NuvTimers) {
    this.#timers = timers;
  }

  /** The running connect time-out, or undefined. */
  get timeoutTimer(): unknown {
    return this.#timeout;
  }

  /** The running heartbeat, or undefined. */
  get heartbeatTimer(): unknown {
    return this.#heartbeat;
  }

  /** Calls `expired` once after `delay` ms, unless cancelled or started again first. */
  startTimeout(delay: number, expired: () => void): void {
    this.cancelTimeout();
    this.#timeout = this.#timers.setTimeout(() => {
      this.#timeout = undefined;
      expired();
    }, delay);
  }

  cancelTimeout(): void {
    if (this.#timeout === undefined) return;
    this.#timers.clearTimeout(this.#timeout);
    this.#timeout = undefined;
  }

  /** Calls `beat` every `period` ms until cancelled or started again. */
  startHeartbeat(period: number, beat: () => void): void {
    this.cancelHeartbeat();
    this.#heartbeat = this.#timers.setInterval(beat, period);
  }

  cancelHeartbeat(): void {
    if (this.#heartbeat === undefined) return;
    this.#timers.clearInterval(this.#heartbeat);
    this.#heartbeat = undefined;
  }

  /** Stops the two timers that belong to one socket: the time-out and the heartbeat. */
  cancelSocketTimers(): void {
    this.cancelTimeout();
    this.cancelHeartbeat();
  }

  /** The delay of the retry wait under way, in ms, or undefined while none is. */
  get retryDelay(): number | undefined {
    return this.#retryWait?.delay;
  }

  /** Resolves after `delay` ms, or at once when `cancelRetryWait` ends the wait. */
  waitForRetry(delay: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.#timers.setTimeout(() => {
        this.#retryWait = undefined;
        resolve();
      }, delay);
      this.#retryWait = { timer, delay, resolve };
    });
  }

  /** Ends a pending retry wait at once; whoever waits then sees why and stops. */
  cancelRetryWait(): void {
    const wait = this.#retryWait;
    if (wait === undefined) return;
    this.#retryWait = undefined;
    this.#timers.clearTimeout(wait.timer);
    wait.resolve();
  }
}
