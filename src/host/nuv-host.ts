import { EventEmitter, type Listener, type Unsubscribe } from "../protocol/event-emitter.js";
import { badArgumentsCode, NuvChannelError, unimplementedCode } from "../protocol/channel-error.js";
import { closedError, MethodChannel, type MethodCall } from "../protocol/method-channel.js";
import type { Transport } from "../protocol/transport.js";
import type { ConnectOptionsInput as NuvHostConnectOptions } from "../protocol/connect-options.js";
import {
  isNotificationName,
  readNotification,
  type NuvHostNotificationName,
  type NuvHostNotifications,
  type NuvSubscriptionName,
} from "../protocol/notifications.js";
import type { NuvHostEventMap } from "../protocol/wire-event.js";
import {
  readStoreReadArguments,
  readStoreWriteArguments,
  storeReadMethod,
  storeWriteMethod,
  type NuvHostStore,
} from "../protocol/host-store-calls.js";

/** How to create a host client. */
export interface NuvHostOptions {
  /** The carrier of the messages: an iframe, React Native or same-page transport. */
  transport: Transport;
  /**
   * The answer to the module's "getPlatformVersion", such as "Android 14". Without it the
   * module is answered with an error and logs "Failed to get platform version.".
   */
  platformVersion?: string;
  /** Where failing listeners are reported; defaults to the console. */
  log?: (line: string) => void;
  /**
   * Where the module may keep its identity when its own storage is refused: answers its
   * "storeRead" and "storeWrite". Without it those calls are refused.
   */
  store?: NuvHostStore;
}

/** A listener of every notification, for logs. */
export type NuvAnyNotificationListener = (
  name: NuvHostNotificationName,
  payload: NuvHostNotifications[NuvHostNotificationName],
) => void;

/**
 * The host side of the "nuv" channel for web and React Native hosts: calls the module's five
 * methods, each resolving with the module's reply text, and delivers the module's nine
 * notifications to typed listeners. Calls fail with a {@link NuvChannelError} when the module
 * answers with an error.
 */
export class NuvHost {
  /** Resolves when the module has sent "ready"; wait for it before the first call. */
  readonly ready: Promise<void>;
  readonly #channel: MethodChannel;
  readonly #emitter: EventEmitter<NuvHostNotifications>;
  readonly #anyListeners = new Set<NuvAnyNotificationListener>();
  readonly #platformVersion: string | undefined;
  readonly #log: (line: string) => void;
  #notReady: ((error: NuvChannelError) => void) | undefined;
  readonly #store: NuvHostStore | undefined;

  /** @param options the transport and the platform version to answer with */
  constructor(options: NuvHostOptions) {
    this.#log = options.log ?? ((line) => console.log(line));
    this.#emitter = new EventEmitter(this.#log);
    this.#platformVersion = options.platformVersion;
    this.#store = options.store;
    this.#channel = new MethodChannel(options.transport);
    this.#channel.setMethodCallHandler((call) => this.#handle(call));
    this.ready = new Promise((resolve, reject) => {
      this.#notReady = reject;
      const stop = this.on("ready", () => {
        stop();
        this.#notReady = undefined;
        resolve();
      });
    });
    // A host that never waits for it is not told of a dispose before "ready" as a failure.
    this.ready.catch(() => undefined);
  }

  /**
   * Connects the module to the conversation server.
   * @returns "Connect called"
   * @throws NuvChannelError "bad-arguments" for a missing server key or a value of the wrong kind
   */
  connect(options: NuvHostConnectOptions): Promise<string> {
    return this.#call("connect", options);
  }

  /**
   * Ends the module's session; with `logOut` the stored user is forgotten too.
   * @returns "Disconnect called"
   * @throws NuvChannelError "Nuv is not connected." before a connect
   */
  disconnect(logOut = false): Promise<string> {
    return this.#call("disconnect", { logOut });
  }

  /**
   * Publishes an event on the user's behalf.
   * @returns "Publish event called"
   * @throws NuvChannelError "Nuv is not connected." before a connect, or the event's own failure
   */
  publishEvent(event: NuvHostEventMap): Promise<string> {
    return this.#call("publishEvent", { event });
  }

  /**
   * Asks for one of the filtered notifications ("eventStream", "firstConnect", "reconnect",
   * "event"); any other name is accepted and has no effect.
   * @returns "Subscribed to " and the name
   */
  subscribe(name: NuvSubscriptionName): Promise<string> {
    return this.#call("subscribe", { name });
  }

  /**
   * Stops a filtered notification.
   * @returns "Unsubscribed from " and the name
   */
  unsubscribe(name: NuvSubscriptionName): Promise<string> {
    return this.#call("unsubscribe", { name });
  }

  /**
   * Adds a listener of one notification; listeners run in the order they were added.
   * @returns the function that removes it
   */
  on<Name extends NuvHostNotificationName>(
    name: Name,
    listener: Listener<NuvHostNotifications[Name]>,
  ): Unsubscribe {
    return this.#emitter.on(name, listener);
  }

  /**
   * Adds a listener of every notification, called after the named listeners.
   * @returns the function that removes it
   */
  onAny(listener: NuvAnyNotificationListener): Unsubscribe {
    this.#anyListeners.add(listener);
    return () => this.#anyListeners.delete(listener);
  }

  /**
   * Stops listening to the module; calls still waiting, and {@link ready} when it has not come,
   * fail with a {@link NuvChannelError} of the code "disposed".
   */
  dispose(): void {
    this.#notReady?.(closedError());
    this.#notReady = undefined;
    this.#channel.dispose();
    this.#emitter.clear();
    this.#anyListeners.clear();
  }

  async #call(method: string, args: object): Promise<string> {
    const reply = await this.#channel.invokeMethod(method, args);
    return typeof reply === "string" ? reply : String(reply);
  }

  #handle(call: MethodCall): unknown {
    const { method } = call;
    if (method === storeReadMethod || method === storeWriteMethod) return this.#answerStore(call);
    if (!isNotificationName(method)) {
      throw new NuvChannelError(unimplementedCode, `This host does not handle ${method}.`);
    }
    const payload = readNotification(method, call.arguments);
    if (payload === undefined) {
      throw new NuvChannelError(badArgumentsCode, `The ${method} notification is malformed.`);
    }
    this.#emitter.emit(method, payload);
    for (const listener of [...this.#anyListeners]) {
      try {
        listener(method, payload);
      } catch (error) {
        this.#log(`Listener of every notification failed: ${String(error)}`);
      }
    }
    if (method !== "getPlatformVersion") return null;
    if (this.#platformVersion === undefined) {
      throw new NuvChannelError("unavailable", "This host gives no platform version.");
    }
    return this.#platformVersion;
  }

  async #answerStore(call: MethodCall): Promise<unknown> {
    const store = this.#store;
    if (store === undefined) {
      throw new NuvChannelError(unimplementedCode, `This host does not handle ${call.method}.`);
    }
    if (call.method === storeReadMethod) {
      const keys = readStoreReadArguments(call.arguments);
      if (keys === undefined) throw new NuvChannelError(badArgumentsCode, "storeRead needs keys.");
      const values = await store.read(keys);
      return { values: values.map((value) => value ?? null) };
    }
    const write = readStoreWriteArguments(call.arguments);
    if (write === undefined) {
      throw new NuvChannelError(badArgumentsCode, "storeWrite needs a key and a text or null.");
    }
    await store.write(write.key, write.value);
    return null;
  }
}

/**
 * Creates the host client.
 * @param options the transport and the platform version to answer with
 */
export function createNuvHost(options: NuvHostOptions): NuvHost {
  return new NuvHost(options);
}
