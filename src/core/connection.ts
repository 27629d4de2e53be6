import type { NuvBlob } from "./blob.js";
import { loadUploadPart } from "./core-parts.js";
import { ChangeListeners } from "./change-listeners.js";
import type { ConnectedAnswer, PushedEvent } from "./codec.js";
import type { NuvConnectionEvents } from "./connection-events.js";
import type { ConnectionOptionsInit } from "./connection-options.js";
import { NuvEvent } from "./event.js";
import { EventEmitter, type Listener, type Unsubscribe } from "../protocol/event-emitter.js";
import type { NuvEventStream } from "./event-stream.js";
import { resolveFeatures, type NuvFeatures } from "../protocol/features.js";
import { firstConnectEvents } from "./history-reading.js";
import { Identity } from "./identity.js";
import { KeptSession, type NuvKeptCopy } from "./kept-session.js";
import type { RestReading } from "./history-rest.js";
import { heartbeatInterval, timeoutInterval } from "./intervals.js";
import type { NuvMap } from "./map-read.js";
import { Outbox } from "./outbox.js";
import { resolvePlatform, type NuvAbortSignal, type NuvPlatform } from "./platform.js";
import { ConversationStream } from "./conversation-stream.js";
import { identityScope } from "./identity-scope.js";
import { ScopedStore } from "./scoped-store.js";
import { NuvSettings } from "./settings.js";
import { SocketSession } from "./socket-session.js";
import { blobEndpoint, socketAddress } from "./socket-url.js";
import { NuvTypingState } from "./typing.js";
import type { NuvWaitingItem } from "./waiting-items.js";

export type { NuvConnectionEvents } from "./connection-events.js";

/**
 * The session with the conversation server as hosts and screens see it, wiring the units that
 * work: `SocketSession`, `Identity`, `Outbox`, `ConversationStream` and `KeptSession`.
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
  readonly blobUrl: string;
  readonly emitter: EventEmitter<NuvConnectionEvents>;
  /** Where the user's identifiers persist: the device store's part of this server and integration. */
  readonly storage: ScopedStore;

  readonly #platform: NuvPlatform;
  readonly #log = (line: string): void => this.#platform.log(line);
  readonly #changes: ChangeListeners;
  readonly #identity: Identity;
  readonly #session: SocketSession;
  #outbox: Outbox;
  readonly #stream: ConversationStream;
  readonly #kept: KeptSession;
  #disposed = false;
  /** The older part of a long connected answer's history while it is read, after its newest. */
  #rest: RestReading | undefined;
  /** From a log-out until the next connect: events published then belong to no one. */
  #loggedOut = false;

  /** @param platform members that replace the defaults (`resolvePlatform`) */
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
    this.#platform = resolvePlatform(platform);
    this.typing = new NuvTypingState(this.#platform.timers, this.#log);
    const scope = identityScope(options.zantUrl, options.appId, options.integrationId);
    this.storage = new ScopedStore(this.#platform.store, scope, this.#log);
    // Another page's log-out of this identity is this page's log-out too.
    this.storage.onEnded(() => this.disconnect(true));
    this.emitter = new EventEmitter(this.#log);
    this.#stream = new ConversationStream(this, this.#log);
    this.#changes = new ChangeListeners(this.#log);
    this.blobUrl = blobEndpoint(options.zantUrl, options.appId);
    const address = socketAddress(options.zantUrl, options.appId, options.integrationId);
    this.#identity = new Identity(this.storage, options, this.#log);
    this.#session = new SocketSession(this.#platform, address, {
      connected: (answer) => this.#handleConnected(answer),
      pushed: (push) => this.#handlePushed(push),
      ended: () => this.#changes.notify(),
      retry: () => this.connect(),
    });
    this.#outbox = this.#newOutbox();
    const { timers } = this.#platform;
    const kept = { scope, timers, log: this.#log, stream: this.#stream };
    const changed = () => this.#changes.notify();
    this.#kept = new KeptSession(this, { ...kept, outbox: () => this.#outbox, changed });
  }

  /** Sent on the first connect; cleared by log-out. */
  get magicLinkId(): string | undefined {
    return this.#identity.magicLinkId;
  }
  /** The user's id: stored, else handed over, then the server's. */
  get userId(): string | undefined {
    return this.#identity.userId;
  }
  /** The conversation thread: stored, else handed over, else a new one at connect. */
  get threadId(): string | undefined {
    return this.#identity.threadId;
  }
  get sessionToken(): string | undefined {
    return this.#identity.sessionToken;
  }
  /** The server's id of this user, from the connected answer. */
  get zantUserId(): string | undefined {
    return this.#identity.zantUserId;
  }
  /** Whether the next connected answer is the first since construction or log-out. */
  get isFirstConnect(): boolean {
    return this.#identity.isFirstConnect;
  }
  /** Whether a socket that ends is retried. */
  get shouldReconnect(): boolean {
    return this.#session.shouldReconnect;
  }
  /** Retries since construction or the last disconnect. */
  get retryCount(): number {
    return this.#session.retryCount;
  }
  /** Whether the current socket has been confirmed by a connected answer and not ended. */
  get connected(): boolean {
    return this.#session.connected;
  }
  get heartbeatTimer(): unknown {
    return this.#session.heartbeatTimer;
  }
  get timeoutTimer(): unknown {
    return this.#session.timeoutTimer;
  }
  /** The current socket, or undefined before the first. */
  get channel(): SocketSession["channel"] {
    return this.#session.channel;
  }
  get eventStream(): NuvEventStream {
    return this.#stream.current;
  }
  /** The conversation, draft and outbox kept on the device (`cache` switch). */
  get keptCopy(): NuvKeptCopy {
    return this.#kept;
  }
  /** The user's answers waiting for the network, oldest first; empty unless `waiting` is on. */
  get waitingItems(): readonly NuvWaitingItem[] {
    return this.#outbox.waitingItems;
  }

  getTimeoutInterval(): number {
    return timeoutInterval;
  }
  getHeartbeatInterval(): number {
    return heartbeatInterval;
  }
  /** The delay of the retry wait under way, in milliseconds, or undefined while none is. */
  get retryDelay(): number | undefined {
    return this.#session.pendingRetryDelay;
  }
  /** Ends the retry wait under way at once ("Retry now", the network back), if there is one. */
  retryNow(): void {
    this.#session.retryNow();
  }
  /** The delay before the next retry, from `retryCount` and a fresh jitter, in milliseconds. */
  getRetryTimeoutInterval(): number {
    return this.#session.retryDelay();
  }

  /**
   * Reads the stored identity and the app version, then opens a new socket, unless a
   * `disconnect` or another `connect` came meanwhile.
   * @throws the version query's failure (a store that fails reads as empty); no socket is opened then
   */
  async connect(): Promise<void> {
    if (this.#disposed) return;
    this.#loggedOut = false;
    await this.#session.connect(async () => {
      const [stored, version, kept] = await Promise.all([
        this.#identity.read(),
        this.#platform.version(),
        this.#kept.read(),
      ]);
      const ids = this.#identity.adopt(stored);
      // What this identity's previous connection left waiting is this one's from now on.
      if (this.#disposed) return { ...ids, version };
      const tookOver = this.#outbox.takeOver(this.#platform.store, this.#identity.key);
      this.#kept.show(kept, stored.userId, tookOver);
      return { ...ids, version };
    });
  }

  /** Ends the session; with `logOut` the user, the outbox and the stream are forgotten too. */
  disconnect(logOut = false): void {
    this.#settle();
    if (logOut) {
      this.#kept.forget();
      this.#identity.wipe();
      this.#outbox.drop(this.#platform.store);
      this.#outbox = this.#newOutbox();
      this.#loggedOut = true;
      this.#stream.clear();
    }
    this.#session.stop();
  }
  /** Disconnects and drops every listener; its outbox is left for the identity's next one. */
  dispose(): void {
    this.disconnect(false);
    this.storage.close();
    this.#disposed = true;
    this.#kept.close();
    if (!this.#loggedOut) this.#outbox.leave(this.#platform.store, this.#identity.key);
    this.emitter.clear();
    this.#changes.clear();
  }
  /**
   * Sends an event to the server through the outbox (`Outbox`); returns at once. After a log-out
   * and until the next connect it is dropped: it never reaches the next user's session.
   * @param origin "host" for an event a host published: kept, but never a waiting item
   */
  publishEvent(event: NuvEvent, origin: "user" | "host" = "user"): void {
    if (this.#loggedOut || this.#disposed) return;
    this.#settle();
    this.#outbox.publish(event, origin === "user");
  }
  /** Asks the app to close the chat: emits "closeUi". */
  closeUi(): void {
    this.emitter.emit("closeUi", {});
  }
  /** @returns the function that removes the listener */
  addNuvListener<Name extends keyof NuvConnectionEvents>(
    name: Name,
    listener: Listener<NuvConnectionEvents[Name]>,
  ): Unsubscribe {
    return this.emitter.on(name, listener);
  }
  /** A listener told after each answer, push, socket end and change of the waiting items. */
  addListener(listener: () => void): Unsubscribe {
    return this.#changes.add(listener);
  }

  /**
   * Uploads a file to the blob endpoint, whatever the socket's state; `cancel` cuts it.
   * @returns the stored file's URL
   * @throws UploadError ("Upload error", with its reason), or the read or request failure
   */
  postBlob(blob: NuvBlob, cancel?: NuvAbortSignal): Promise<string> {
    const { fetch, timers } = this.#platform;
    return loadUploadPart().then(({ uploadBlob }) =>
      uploadBlob(fetch, timers, this.blobUrl, blob, cancel),
    );
  }
  /** Uploads a file, then publishes its image or file event. @throws as `postBlob` */
  async postBlobAndPublishEvent(blob: NuvBlob): Promise<void> {
    // A file picked after a log-out, before the next connect, belongs to no one.
    if (this.#loggedOut || this.#disposed) return;
    this.#settle();
    await this.#outbox.uploadAndPublish(blob);
  }

  /** The retry after a socket ended: waits the backoff delay, then connects again. */
  reconnect(): Promise<void> {
    return this.#session.reconnect();
  }

  #handleConnected(answer: ConnectedAnswer): void {
    this.#session.answered();
    this.#log(`CONNECTED zant-v${answer.zantVersion ?? "null"}`);
    this.emitter.emit("connected", {});
    const history = this.#stream.readHistory(answer);
    const { zantUserId, userId, sessionToken } = answer;
    const wasFirstConnect = this.#identity.answered(zantUserId, userId, sessionToken);
    // Before anything is sent: a copy of another user goes, with its answers.
    this.#kept.answered(userId);
    if (wasFirstConnect)
      for (const event of firstConnectEvents(answer, this, this.#log)) this.#send(event);
    if (this.deviceToken !== undefined) {
      this.#send(NuvEvent.createDeviceEvent(this.deviceId, this.deviceToken, this.#platform.os));
      this.#session.startHeartbeat(this.deviceId, (beat) => this.#send(beat));
    }
    const rest = answer.historyRest;
    if (rest === undefined) {
      this.#merge(history, wasFirstConnect);
      return;
    }
    // A long history: its newest events are drawn first, the older ones read after the drawing;
    // the history is merged once all are read, and the socket's later frames wait until then.
    this.#stream.showNewest(history.events, history.userData, this.zantUserId);
    this.#changes.notify();
    this.#session.hold();
    const read = (maps: readonly unknown[]) => this.#stream.readMore(maps);
    this.#rest = rest.readInSlices(read, this.#platform.timers, (older) => {
      this.#rest = undefined;
      this.#merge({ ...history, events: [...history.events, ...older] }, wasFirstConnect);
      this.#session.release();
    });
  }

  /**
   * Confirms the socket and merges the answer's whole history; the outbox checks its echoes
   * against it. Until then the connection does not count as connected.
   */
  #merge(history: ReturnType<ConversationStream["readHistory"]>, wasFirstConnect: boolean): void {
    this.#session.confirm();
    this.#stream.receive(history.events, history.userData, (eventStream) => {
      this.emitter.emit(wasFirstConnect ? "firstConnect" : "reconnect", { eventStream });
    });
    this.#outbox.answered(history.events);
    this.#kept.changed();
    this.#changes.notify();
  }

  /** What acts on the session waits for no answer half read: its older events are read now. */
  #settle(): void {
    this.#rest?.finish();
  }

  #handlePushed(push: PushedEvent): void {
    const { event, own } = this.#stream.receivePush(push, (pushed, eventStream) =>
      this.emitter.emit("event", { event: pushed, eventStream }),
    );
    if (own) this.#outbox.echoed(event);
    this.#kept.changed();
    this.#changes.notify();
  }

  #send(event: NuvEvent): void {
    this.#session.send(event, this.threadId);
  }

  #newOutbox(): Outbox {
    return new Outbox(this, this.#session, this.#changes, this.#log);
  }
}
