import { NuvFileType, type NuvBlob } from "./blob.js";
import { uploadBlob } from "./blob-upload.js";
import type { ConnectedAnswer, NuvCodec, PushedEvent } from "./codec.js";
import type { ConnectionOptionsInit } from "./connection-options.js";
import { formatDuration } from "./duration.js";
import { describeError } from "../protocol/error-text.js";
import { NuvEvent } from "./event.js";
import { EventEmitter, type Listener, type Unsubscribe } from "../protocol/event-emitter.js";
import { NuvEventStream } from "./event-stream.js";
import { resolveFeatures, type NuvFeatures } from "../protocol/features.js";
import { readEventMap, readHistoryEvents, readParticipants } from "./history-reading.js";
import { getRetryTimeoutInterval, heartbeatInterval, timeoutInterval } from "./intervals.js";
import type { NuvMap } from "./map-read.js";
import { resolvePlatform, type NuvPlatform, type NuvWebSocket } from "./platform.js";
import { identityKeys, readStoreValues, StoreKey, type SecureStore } from "./secure-store.js";
import { NuvSettings } from "./settings.js";
import { isContentEvent } from "./new-messages.js";
import { readStreamChunk } from "./reply-stream.js";
import { SessionTimers } from "./session-timers.js";
import { NuvTypingState } from "./typing.js";
import { socketAddress, socketUrl } from "./socket-url.js";
import { userDataFromMap, type NuvUserData } from "./user-data.js";
import { generateNuvIntegrationId, NuvUtil } from "./util.js";
import { isWaitingKind, withoutEcho, type NuvWaitingItem } from "./waiting-items.js";

/** The named notifications of a connection and their payloads. */
export interface NuvConnectionEvents {
  /** A connected answer arrived; emitted before anything else of it is handled. */
  connected: Record<string, never>;
  /** The current event stream was replaced. */
  eventStream: { readonly eventStream: NuvEventStream };
  /** The first connect's history changed the stream. */
  firstConnect: { readonly eventStream: NuvEventStream };
  /** A later connect's history changed the stream. */
  reconnect: { readonly eventStream: NuvEventStream };
  /** A pushed event changed the stream. */
  event: { readonly event: NuvEvent; readonly eventStream: NuvEventStream };
  /** The user asked to close the chat. */
  closeUi: Record<string, never>;
}

// The codec and the MessagePack library under it load just after the top level of the page's
// script, not within it: the first screen does not need them, and the library makes and throws an
// error as it loads, for which an engine with an inspector attached takes a full stack trace,
// parsing every function on the stack again (at the top level, the whole script). Connecting
// awaits it.
const codecModule = import("./codec.js");

/** The readyState of an open WebSocket. */
const socketOpen = 1;

/**
 * The one live session with the conversation server: a WebSocket of MessagePack envelopes,
 * the stored identity, the current event stream, heartbeat, connect time-out, reconnection
 * with backoff, and the blob upload. Everything runs on one thread; nothing here blocks.
 */
export class NuvConnection {
  readonly zantUrl: string;
  readonly appId: string;
  readonly integrationId: string;
  readonly pageContext: NuvMap | undefined;
  readonly url: string | undefined;
  readonly referrer: string | undefined;
  readonly deviceId: string | undefined;
  /** The push token; its presence switches the device event and the heartbeat on. */
  readonly deviceToken: string | undefined;
  /** Whether the chat header shows the close button. */
  readonly enableCloseButton: boolean;
  /** The switches in force: the defaults, then the page's settings, then the host's map. */
  readonly features: NuvFeatures;
  /** Who of the other participants is typing, from pushed typing notices (`typing` switch). */
  readonly typing: NuvTypingState;
  /** The upload endpoint. */
  readonly blobUrl: string;
  /** The named notifications. */
  readonly emitter: EventEmitter<NuvConnectionEvents>;
  /** Where the user's identifiers persist. */
  readonly storage: SecureStore;

  readonly #platform: NuvPlatform;
  /** Made at the first connect, once the codec is loaded; every frame comes after it. */
  #codec: NuvCodec | undefined;
  readonly #address: string;
  readonly #changeListeners: { readonly listener: () => void }[] = [];
  #magicLinkId: string | undefined;
  #userId: string | undefined;
  #threadId: string | undefined;
  #sessionToken: string | undefined;
  #zantUserId: string | undefined;
  #isFirstConnect = true;
  #shouldReconnect = false;
  #retryCount = 0;
  #connected = false;
  #channel: NuvWebSocket | undefined;
  #eventStream = new NuvEventStream();
  /** Events published while no confirmed socket was there, oldest first. */
  #pending: NuvEvent[] = [];
  /** The user's answers shown while they wait for the network (`waiting` switch), oldest first. */
  #waiting: readonly NuvWaitingItem[] = [];
  #waitingCount = 0;
  /** Uploads picked offline, told when a socket is confirmed (true) or the user logs out (false). */
  #heldUploads: ((go: boolean) => void)[] = [];
  /** Counts connects and disconnects: a step that finds it changed is stale and stops. */
  #attempt = 0;
  /** The attempt whose `connect()` is still reading the store or the version. */
  #opening: number | undefined;
  readonly #timers: SessionTimers;
  #disposed = false;
  /** From a log-out until the next connect: events published then belong to no one. */
  #loggedOut = false;

  /**
   * @param options the host's connect parameters
   * @param platform members that replace the defaults (socket, store, version, OS, random,
   *   HTTP, log)
   */
  constructor(options: ConnectionOptionsInit, platform: Partial<NuvPlatform> = {}) {
    this.zantUrl = options.zantUrl;
    this.appId = options.appId;
    this.integrationId = options.integrationId;
    this.pageContext = options.pageContext;
    this.url = options.url;
    this.referrer = options.referrer;
    this.deviceId = options.deviceId;
    this.deviceToken = options.deviceToken;
    this.enableCloseButton = options.enableCloseButton ?? true;
    this.features = resolveFeatures(NuvSettings.features, options.features);
    this.#magicLinkId = options.magicLinkId;
    this.#userId = options.userId;
    this.#threadId = options.threadId;
    this.#sessionToken = options.sessionToken;
    this.#platform = resolvePlatform(platform);
    this.#timers = new SessionTimers(this.#platform.timers);
    this.typing = new NuvTypingState(this.#platform.timers, (line) => this.#platform.log(line));
    this.storage = this.#platform.store;
    this.emitter = new EventEmitter((line) => this.#platform.log(line));
    this.blobUrl = `${options.zantUrl}/gateway/v2/blob/${encodeURIComponent(options.appId)}/blob`;
    this.#address = socketAddress(options.zantUrl, options.appId, options.integrationId);
  }

  /** Sent on the first connect; cleared by log-out. */
  get magicLinkId(): string | undefined {
    return this.#magicLinkId;
  }
  /** The user's id: stored, else handed over, then the server's. */
  get userId(): string | undefined {
    return this.#userId;
  }
  /** The conversation thread: stored, else handed over, else a new one at connect. */
  get threadId(): string | undefined {
    return this.#threadId;
  }
  get sessionToken(): string | undefined {
    return this.#sessionToken;
  }
  /** The server's id of this user, from the connected answer. */
  get zantUserId(): string | undefined {
    return this.#zantUserId;
  }
  /** Whether the next connected answer is the first since construction or log-out. */
  get isFirstConnect(): boolean {
    return this.#isFirstConnect;
  }
  /** Whether a socket that ends is retried. */
  get shouldReconnect(): boolean {
    return this.#shouldReconnect;
  }
  /** Retries since construction or the last disconnect. */
  get retryCount(): number {
    return this.#retryCount;
  }
  /** Whether the current socket has been confirmed by a connected answer and not ended. */
  get connected(): boolean {
    return this.#connected;
  }
  /** The running heartbeat timer, or undefined. */
  get heartbeatTimer(): unknown {
    return this.#timers.heartbeatTimer;
  }
  /** The running connect time-out, or undefined. */
  get timeoutTimer(): unknown {
    return this.#timers.timeoutTimer;
  }
  /** The current socket, or undefined before the first. */
  get channel(): NuvWebSocket | undefined {
    return this.#channel;
  }
  /** The conversation as the screens see it. */
  get eventStream(): NuvEventStream {
    return this.#eventStream;
  }
  /** The user's answers waiting for the network, oldest first; empty unless `waiting` is on. */
  get waitingItems(): readonly NuvWaitingItem[] {
    return this.#waiting;
  }

  /** How long an opened socket waits for the connected answer, in milliseconds. */
  getTimeoutInterval(): number {
    return timeoutInterval;
  }
  /** The heartbeat period, in milliseconds. */
  getHeartbeatInterval(): number {
    return heartbeatInterval;
  }
  /** The delay before the next retry, from `retryCount` and a fresh jitter, in milliseconds. */
  getRetryTimeoutInterval(): number {
    return getRetryTimeoutInterval(this.#retryCount, () => this.#platform.random());
  }

  /**
   * Reads the stored identity and the app version, then opens a new socket. A `disconnect`
   * (or another `connect`) while this waits means no socket is opened.
   * @throws the store's or the version query's failure; no socket is opened then
   */
  async connect(): Promise<void> {
    if (this.#disposed) return;
    const attempt = ++this.#attempt;
    this.#timers.cancelRetryWait();
    this.#opening = attempt;
    this.#loggedOut = false;
    try {
      // The identity and the version do not depend on each other: both are awaited at once.
      const [[userId, threadId, sessionToken], version, codec] = await Promise.all([
        readStoreValues(this.storage, identityKeys),
        this.#platform.version(),
        codecModule,
      ]);
      if (attempt !== this.#attempt) return;
      this.#codec ??= new codec.NuvCodec();
      this.#userId = userId ?? this.#userId;
      const thread = threadId ?? this.#threadId ?? generateNuvIntegrationId();
      this.#threadId = thread;
      this.#sessionToken = sessionToken ?? this.#sessionToken;
      const magicLinkId = this.#isFirstConnect ? this.#magicLinkId : undefined;
      const url = socketUrl(this.#address, {
        userId: this.#userId,
        threadId: thread,
        sessionToken: this.#sessionToken,
        magicLinkId,
        version,
      });
      this.#openSocket(url);
    } finally {
      if (this.#opening === attempt) this.#opening = undefined;
    }
  }

  /**
   * Ends the session: no more retries, timers stopped, the socket closed. With `logOut` the
   * user is forgotten too: identifiers cleared, the store emptied, unsent events dropped, the
   * next connect a first connect, and an empty event stream current.
   */
  disconnect(logOut = false): void {
    this.#attempt += 1;
    this.#timers.cancelRetryWait();
    if (logOut) {
      this.#zantUserId = undefined;
      this.#userId = undefined;
      this.#sessionToken = undefined;
      this.#magicLinkId = undefined;
      // The thread belonged to the user who logged out; the next connect starts a new one.
      this.#threadId = undefined;
      this.#pending = [];
      this.#waiting = [];
      this.#releaseUploads(false);
      this.#loggedOut = true;
      this.storage.deleteAll().catch((error: unknown) => this.#logError(error));
      this.#isFirstConnect = true;
      this.#eventStream = new NuvEventStream();
      this.typing.clear();
      this.emitter.emit("eventStream", { eventStream: this.#eventStream });
    }
    this.#shouldReconnect = false;
    this.#retryCount = 0;
    this.#timers.cancelSocketTimers();
    this.#channel?.close();
  }

  /** Disconnects and drops every listener; the connection is not used again. */
  dispose(): void {
    this.disconnect(false);
    this.#disposed = true;
    this.#pending = [];
    this.#waiting = [];
    this.#releaseUploads(false);
    this.emitter.clear();
    this.#changeListeners.length = 0;
  }

  /**
   * Sends an event to the server; returns at once. While no socket is confirmed by a
   * connected answer the event is kept, in order, and sent right after the next one; after a
   * log-out and until the next connect it is dropped, so that it never reaches the next user's
   * session. The event shows in the conversation once the server pushes it back; with the
   * `waiting` switch on, a text, click or form answer of the user kept meanwhile is one of the
   * `waitingItems` until its echo arrives.
   * @param origin "host" for an event a host published: it is kept, but never shown
   */
  publishEvent(event: NuvEvent, origin: "user" | "host" = "user"): void {
    if (this.#loggedOut || this.#disposed) return;
    if (!this.#canSend()) {
      this.#pending.push(event);
      if (this.features.waiting && origin === "user" && isWaitingKind(event)) {
        this.#waitingCount += 1;
        this.#waiting = [...this.#waiting, { key: this.#waitingCount, event, sent: false }];
        this.#notify();
      }
      return;
    }
    this.#flushPending();
    this.#send(event);
  }

  /** Asks the app to close the chat: emits "closeUi". */
  closeUi(): void {
    this.emitter.emit("closeUi", {});
  }

  /**
   * Adds a listener of a named notification.
   * @returns the function that removes it
   */
  addNuvListener<Name extends keyof NuvConnectionEvents>(
    name: Name,
    listener: Listener<NuvConnectionEvents[Name]>,
  ): Unsubscribe {
    return this.emitter.on(name, listener);
  }

  /**
   * Adds a change listener, called after every handled connected answer or pushed event
   * and when a socket ends.
   * @returns the function that removes it
   */
  addListener(listener: () => void): Unsubscribe {
    const entry = { listener };
    this.#changeListeners.push(entry);
    return () => {
      const index = this.#changeListeners.indexOf(entry);
      if (index >= 0) this.#changeListeners.splice(index, 1);
    };
  }

  /**
   * Uploads a file to the blob endpoint; works whatever the socket's state.
   * @returns the stored file's URL
   * @throws Error "Upload error" when the answer's status is not 201 or the upload stalled
   *   for 30 s, or the read or request failure
   */
  postBlob(blob: NuvBlob): Promise<string> {
    const { fetch, timers } = this.#platform;
    return uploadBlob(fetch, timers, this.blobUrl, blob);
  }

  /**
   * Uploads a file, then publishes an image event (for an image blob) or a file event
   * with the stored URL and the file's base name.
   * @throws as `postBlob`; nothing is published then
   */
  async postBlobAndPublishEvent(blob: NuvBlob): Promise<void> {
    const held = this.features.waiting && !this.#canSend() && !this.#loggedOut && !this.#disposed;
    if (!held) {
      this.publishEvent(uploadedEvent(blob, await this.postBlob(blob)));
      return;
    }
    // With the waiting switch on, a file picked offline shows at once and uploads once online.
    this.#waitingCount += 1;
    const key = this.#waitingCount;
    this.#waiting = [...this.#waiting, { key, event: uploadedEvent(blob, ""), sent: false, blob }];
    this.#notify();
    const go = await new Promise<boolean>((resolve) => this.#heldUploads.push(resolve));
    if (!go) return;
    let event: NuvEvent;
    try {
      event = uploadedEvent(blob, await this.postBlob(blob));
    } catch (error) {
      this.#replaceWaiting(key, undefined);
      throw error;
    }
    this.#replaceWaiting(key, { key, event, sent: true, blob });
    this.publishEvent(event, "host");
  }

  /**
   * The retry after a socket ended: waits the backoff delay, then connects again, unless a
   * disconnect or another connect came in between.
   */
  async reconnect(): Promise<void> {
    if (!this.#shouldReconnect || this.#opening !== undefined) return;
    const attempt = this.#attempt;
    const delay = this.getRetryTimeoutInterval();
    this.#platform.log(`RETRYING ${this.#retryCount} ${formatDuration(delay)}`);
    await this.#timers.waitForRetry(delay);
    // A disconnect may have come during the wait.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (!this.#shouldReconnect || attempt !== this.#attempt) return;
    this.#retryCount += 1;
    this.connect().catch((error: unknown) => this.#logError(error));
  }

  #openSocket(url: string): void {
    const previous = this.#channel;
    const socket = this.#platform.webSocket(url);
    socket.binaryType = "arraybuffer";
    this.#channel = socket;
    this.#connected = false;
    this.#shouldReconnect = true;
    // At most one socket: the previous one is closed, and its events are ignored from now on.
    this.#timers.cancelHeartbeat();
    if (previous !== undefined && previous.readyState < 2) previous.close();
    this.#startTimeout(socket);
    this.#platform.log(`Listening ${this.#address}`);
    socket.onmessage = (message) => {
      // After a disconnect the socket may still deliver what was in flight: it is not handled.
      if (socket === this.#channel && this.#shouldReconnect) this.#handleFrame(message.data);
    };
    socket.onerror = (error) => {
      if (socket === this.#channel) this.#handleError(error);
    };
    socket.onclose = () => {
      if (socket === this.#channel) this.#handleEnd();
    };
  }

  /** The codec; a socket exists only once `connect` has made it. */
  #openedCodec(): NuvCodec {
    if (this.#codec === undefined) throw new Error("No socket was opened.");
    return this.#codec;
  }

  #handleFrame(frame: unknown): void {
    try {
      const envelope = this.#openedCodec().decode(frame);
      if (envelope.kind === "connected") this.#handleConnected(envelope.answer);
      else if (envelope.kind === "publish") this.#handlePushed(envelope.push);
    } catch (error) {
      // The frame is abandoned where it failed; the socket stays for the next one.
      this.#platform.log(`DROPPED FRAME ${describeError(error)}`);
    }
  }

  #handleConnected(answer: ConnectedAnswer): void {
    this.#timers.cancelTimeout();
    this.#platform.log(`CONNECTED zant-v${answer.zantVersion ?? "null"}`);
    this.emitter.emit("connected", {});
    // A typing notice from before this answer may never see its end.
    this.typing.clear();
    this.#zantUserId = answer.zantUserId;
    this.#userId = answer.userId;
    this.#sessionToken = answer.sessionToken;
    this.#write(StoreKey.userId, this.#userId);
    this.#write(StoreKey.threadId, this.#threadId);
    this.#write(StoreKey.sessionToken, this.#sessionToken);
    const log = (line: string): void => this.#platform.log(line);
    const events = readHistoryEvents(answer.historyEvents, log);
    const userData = readParticipants(answer.historyUserData, log);
    this.#connected = true;
    const wasFirstConnect = this.#isFirstConnect;
    if (wasFirstConnect) {
      this.#isFirstConnect = false;
      this.#send(NuvEvent.createPageOpenEvent(this.url, this.referrer, this.pageContext));
      if (answer.magicLinkEvent !== undefined) {
        const magicLinkEvent = readEventMap(answer.magicLinkEvent, false, log);
        if (magicLinkEvent !== undefined) this.#send(magicLinkEvent);
      }
    }
    this.#receiveAll(
      () => {
        const payload = { eventStream: this.#eventStream };
        this.emitter.emit(wasFirstConnect ? "firstConnect" : "reconnect", payload);
      },
      events,
      userData,
    );
    if (this.deviceToken !== undefined) {
      this.#send(NuvEvent.createDeviceEvent(this.deviceId, this.deviceToken, this.#platform.os));
      this.#startHeartbeat();
    }
    // Answers sent on an earlier socket are in this history or were lost with it.
    if (this.#waiting.some(({ sent }) => sent))
      this.#waiting = this.#waiting.filter(({ sent }) => !sent);
    this.#flushPending();
    this.#releaseUploads(true);
    this.#notify();
  }

  /** Tells every upload held offline to go on (a socket is confirmed) or to stop (log-out). */
  #releaseUploads(go: boolean): void {
    for (const release of this.#heldUploads.splice(0)) release(go);
  }

  /** Puts a waiting item in the place of the one with `key`, or takes that one away. */
  #replaceWaiting(key: number, item: NuvWaitingItem | undefined): void {
    if (!this.#waiting.some((each) => each.key === key)) return;
    this.#waiting = this.#waiting.flatMap((each) => {
      if (each.key !== key) return [each];
      return item === undefined ? [] : [item];
    });
    this.#notify();
  }

  #handlePushed(push: PushedEvent): void {
    const event = NuvEvent.fromEventMap(push.event);
    const userData = userDataFromMap(push.userData);
    const taken = this.#receiveAll(
      () => this.emitter.emit("event", { event, eventStream: this.#eventStream }),
      [event],
      userData,
    );
    if (taken && this.#eventStream.isLateChunk(event)) {
      this.#platform.log(
        `LATE CHUNK ${event.id ?? ""} of stream ${readStreamChunk(event)?.id ?? ""}`,
      );
    }
    if (taken && this.features.typing) {
      this.typing.pushed(event, isContentEvent(event), this.#eventStream.isSelfEvent(event));
    }
    if (this.#waiting.length > 0 && this.#eventStream.isSelfEvent(event)) {
      this.#waiting = withoutEcho(this.#waiting, event);
    }
    this.#notify();
  }

  /**
   * Merges a received batch into a new stream. Only when its items (their ids, in order) differ
   * from the current ones does it become current: "eventStream" is emitted, then `followUp` runs.
   * @returns whether the new stream became current
   */
  #receiveAll(
    followUp: () => void,
    newEvents: readonly NuvEvent[],
    newUserData: ReadonlyMap<string, NuvUserData>,
  ): boolean {
    const current = this.#eventStream;
    let userData = current.userData;
    if (newUserData.size > 0) {
      const merged = new Map(current.userData);
      for (const [userId, data] of newUserData) merged.set(userId, data);
      userData = merged;
    }
    const next = NuvEventStream.merge(
      current,
      newEvents,
      this.#zantUserId,
      userData,
      this.features.streaming,
    );
    if (next === current) return false;
    this.#eventStream = next;
    this.emitter.emit("eventStream", { eventStream: next });
    followUp();
    return true;
  }

  #handleError(error: unknown): void {
    this.#logError(error);
    this.#timers.cancelSocketTimers();
  }

  #handleEnd(): void {
    this.#platform.log("DONE");
    this.#timers.cancelSocketTimers();
    this.#connected = false;
    void this.reconnect();
    this.#notify();
  }

  #canSend(): boolean {
    return this.#connected && this.#channel?.readyState === socketOpen;
  }

  /** Encodes one publish envelope and hands it to the current socket. */
  #send(event: NuvEvent): void {
    const bytes = this.#openedCodec().encodePublish(NuvUtil.uuid4Hex(), event, this.#threadId);
    this.#channel?.send(bytes);
  }

  #flushPending(): void {
    const pending = this.#pending;
    this.#pending = [];
    if (pending.length > 0 && this.#waiting.length > 0) {
      this.#waiting = this.#waiting.map((item) => (item.sent ? item : { ...item, sent: true }));
    }
    for (const event of pending) {
      try {
        this.#send(event);
      } catch (error) {
        this.#logError(error);
      }
    }
  }

  #startTimeout(socket: NuvWebSocket): void {
    this.#timers.startTimeout(timeoutInterval, () => {
      if (socket !== this.#channel) return;
      this.#platform.log(`TIMEOUT ${formatDuration(timeoutInterval)}`);
      socket.close();
    });
  }

  #startHeartbeat(): void {
    this.#timers.startHeartbeat(heartbeatInterval, () => {
      this.#platform.log(`HEARTBEAT ${this.deviceId ?? "null"}`);
      // A heartbeat only matters now: it is never kept for a later socket.
      if (this.#canSend()) this.#send(NuvEvent.createHeartbeatEvent(this.deviceId));
    });
  }

  #write(key: string, value: string | undefined): void {
    this.storage.write(key, value).catch((error: unknown) => this.#logError(error));
  }

  #notify(): void {
    for (const { listener } of [...this.#changeListeners]) {
      try {
        listener();
      } catch (error) {
        this.#platform.log(`Change listener failed: ${describeError(error)}`);
      }
    }
  }

  #logError(error: unknown): void {
    this.#platform.log(`ERROR ${describeError(error)}`);
  }
}

/** The image event (for an image blob) or file event of an uploaded file. */
function uploadedEvent(blob: NuvBlob, url: string): NuvEvent {
  return blob.fileType === NuvFileType.image
    ? NuvEvent.createImageEvent(url, blob.basename)
    : NuvEvent.createFileEvent(url, blob.basename);
}
