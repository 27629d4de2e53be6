import type { ConnectedAnswer, NuvCodec, PushedEvent } from "./codec.js";
import { loadCodec } from "./codec-loader.js";
import { formatDuration } from "./duration.js";
import { NuvEvent } from "./event.js";
import { describeError } from "../protocol/error-text.js";
import { getRetryTimeoutInterval, heartbeatInterval, timeoutInterval } from "./intervals.js";
import type { NuvPlatform, NuvWebSocket } from "./platform.js";
import { SessionTimers } from "./session-timers.js";
import { socketUrl, type SocketQuery } from "./socket-url.js";
import { NuvUtil } from "./util.js";

/** The readyState of an open WebSocket. */
const socketOpen = 1;

/**
 * How many of a long history's newest events a connected answer reads before the others: what
 * a first screen shows, with room to spare for events that take none.
 */
export const newestFirstRead = 100;

/** What a socket session tells its connection. */
export interface SocketSessionEvents {
  /** The current socket's connected answer arrived while the session is wanted. */
  connected(answer: ConnectedAnswer): void;
  /** A pushed event of the current socket arrived while the session is wanted. */
  pushed(push: PushedEvent): void;
  /** The current socket ended; the retry has been started. */
  ended(): void;
  /** The retry's wait is over: connect again. */
  retry(): Promise<void>;
}

/**
 * The life of a connection's sockets: at most one at a time, its envelopes in and out, the wait
 * for its connected answer, the heartbeat while it is confirmed, and the retry with backoff once
 * it ends, until `stop`. A connect that a `stop` or a newer connect overtook is stale and opens
 * nothing.
 */
export class SocketSession {
  #channel: NuvWebSocket | undefined;
  /** Given with the first socket; every frame comes after it. */
  #codec: NuvCodec | undefined;
  #connected = false;
  #shouldReconnect = false;
  #retryCount = 0;
  /** Counts connects and stops: a step that finds it changed is stale and stops. */
  #attempt = 0;
  /** The attempt whose connect is still reading the store or the version. */
  #opening: number | undefined;
  /** The current socket's frames and end that came while held, in order; undefined unless held. */
  #held: (() => void)[] | undefined;
  readonly #timers: SessionTimers;
  readonly #platform: NuvPlatform;
  readonly #address: string;
  readonly #events: SocketSessionEvents;

  /**
   * @param platform the socket factory, timers, random source and log
   * @param address the socket's address without its query (`socketAddress`)
   * @param events where frames, ends and retries go
   */
  constructor(platform: NuvPlatform, address: string, events: SocketSessionEvents) {
    this.#platform = platform;
    this.#address = address;
    this.#events = events;
    this.#timers = new SessionTimers(platform.timers);
  }

  get channel(): NuvWebSocket | undefined {
    return this.#channel;
  }
  get connected(): boolean {
    return this.#connected;
  }
  get shouldReconnect(): boolean {
    return this.#shouldReconnect;
  }
  get retryCount(): number {
    return this.#retryCount;
  }
  get timeoutTimer(): unknown {
    return this.#timers.timeoutTimer;
  }
  get heartbeatTimer(): unknown {
    return this.#timers.heartbeatTimer;
  }
  /** Whether a frame handed over now goes out on a confirmed, open socket. */
  get canSend(): boolean {
    return this.#connected && this.#channel?.readyState === socketOpen;
  }

  /** The delay of the retry wait under way, in ms, or undefined while none is. */
  get pendingRetryDelay(): number | undefined {
    return this.#timers.retryDelay;
  }

  /** Ends the retry wait under way at once; the waiting retry goes on unless a stop came. */
  retryNow(): void {
    this.#timers.cancelRetryWait();
  }

  /** The delay before the next retry, from `retryCount` and a fresh jitter, in milliseconds. */
  retryDelay(): number {
    return getRetryTimeoutInterval(this.#retryCount, () => this.#platform.random());
  }

  /**
   * Connects: a pending retry wait ends, `prepare` runs (reading what the socket's query needs
   * while the codec loads), then a socket opens with its query in place of the previous one,
   * unless a `stop` or a newer connect came in between.
   * @throws what `prepare` throws; no socket is opened then
   */
  async connect(prepare: () => Promise<SocketQuery>): Promise<void> {
    const attempt = ++this.#attempt;
    this.#timers.cancelRetryWait();
    this.#opening = attempt;
    try {
      const [query, codec] = await Promise.all([prepare(), this.#codec ?? loadCodec()]);
      if (attempt !== this.#attempt) return;
      this.#codec = codec;
      this.#open(query, codec);
    } finally {
      if (this.#opening === attempt) this.#opening = undefined;
    }
  }

  #open(query: SocketQuery, codec: NuvCodec): void {
    const previous = this.#channel;
    const socket = this.#platform.webSocket(socketUrl(this.#address, query));
    socket.binaryType = "arraybuffer";
    this.#channel = socket;
    this.#connected = false;
    this.#shouldReconnect = true;
    // At most one socket: the previous one is closed, and its events are ignored from now on.
    this.#timers.cancelHeartbeat();
    if (previous !== undefined && previous.readyState < 2) previous.close();
    this.#timers.startTimeout(timeoutInterval, () => {
      if (socket !== this.#channel) return;
      this.#platform.log(`TIMEOUT ${formatDuration(timeoutInterval)}`);
      socket.close();
    });
    this.#platform.log(`Listening ${this.#address}`);
    socket.onmessage = (message) =>
      this.#inTurn(() => {
        // After a stop the socket may still deliver what was in flight: it is not handled.
        if (socket === this.#channel && this.#shouldReconnect)
          this.#handleFrame(codec, message.data);
      });
    socket.onerror = (error) =>
      this.#inTurn(() => {
        if (socket !== this.#channel) return;
        this.#platform.log(`ERROR ${describeError(error)}`);
        this.#timers.cancelSocketTimers();
      });
    socket.onclose = () =>
      this.#inTurn(() => {
        if (socket === this.#channel) this.#ended();
      });
  }

  /** Runs a socket's event now, or after those held before it once the hold ends. */
  #inTurn(run: () => void): void {
    if (this.#held === undefined) run();
    else this.#held.push(run);
  }

  /** Holds the socket's frames, errors and end, in order, until {@link release}. */
  hold(): void {
    this.#held ??= [];
  }

  /** Handles what was held, in order; a hold begun by one of them holds the rest again. */
  release(): void {
    const held = this.#held ?? [];
    this.#held = undefined;
    for (let index = 0; index < held.length; index += 1) {
      const pending = this.#held as (() => void)[] | undefined;
      if (pending !== undefined) {
        pending.push(...held.slice(index));
        return;
      }
      held[index]?.();
    }
  }

  /** The connected answer arrived: its wait ends. */
  answered(): void {
    this.#timers.cancelTimeout();
  }

  /** The connected answer is taken: the socket counts as confirmed. */
  confirm(): void {
    this.#connected = true;
  }

  /**
   * Hands a heartbeat event to `send` every heartbeat period until the socket ends or the
   * session stops; a beat only matters now, so none is made while the socket cannot take it.
   */
  startHeartbeat(deviceId: string | undefined, send: (beat: NuvEvent) => void): void {
    this.#timers.startHeartbeat(heartbeatInterval, () => {
      this.#platform.log(`HEARTBEAT ${deviceId ?? "null"}`);
      if (this.canSend) send(NuvEvent.createHeartbeatEvent(deviceId));
    });
  }

  /**
   * Hands one publish envelope to the current socket.
   * @throws Error before the first socket, and the socket's failure to send
   */
  send(event: NuvEvent, threadId: string | undefined): void {
    if (this.#codec === undefined) throw new Error("No socket was opened.");
    this.#channel?.send(this.#codec.encodePublish(NuvUtil.uuid4Hex(), event, threadId));
  }

  /** No more retries, timers stopped, the socket closed; a connect still opening is stale. */
  stop(): void {
    this.#attempt += 1;
    this.#timers.cancelRetryWait();
    this.#shouldReconnect = false;
    this.#retryCount = 0;
    this.#timers.cancelSocketTimers();
    this.#channel?.close();
  }

  /**
   * The retry after a socket ended: waits the backoff delay, then connects again, unless a
   * stop or another connect came in between.
   */
  async reconnect(): Promise<void> {
    if (!this.#shouldReconnect || this.#opening !== undefined) return;
    const attempt = this.#attempt;
    const delay = this.retryDelay();
    this.#platform.log(`RETRYING ${this.#retryCount} ${formatDuration(delay)}`);
    await this.#timers.waitForRetry(delay);
    // A stop may have come during the wait.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (!this.#shouldReconnect || attempt !== this.#attempt) return;
    this.#retryCount += 1;
    this.#events.retry().catch((error: unknown) => {
      this.#platform.log(`ERROR ${describeError(error)}`);
    });
  }

  #handleFrame(codec: NuvCodec, frame: unknown): void {
    try {
      const envelope = codec.decodeSplit(frame, newestFirstRead);
      if (envelope.kind === "connected") this.#events.connected(envelope.answer);
      else if (envelope.kind === "publish") this.#events.pushed(envelope.push);
    } catch (error) {
      // The frame is abandoned where it failed; the socket stays for the next one.
      this.#platform.log(`DROPPED FRAME ${describeError(error)}`);
    }
  }

  #ended(): void {
    this.#platform.log("DONE");
    this.#timers.cancelSocketTimers();
    this.#connected = false;
    void this.reconnect();
    this.#events.ended();
  }
}
